import { Box, Center, Loader } from '@mantine/core';
import { memo, Suspense, useMemo, type ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import classes from './pageLayer.module.css';
import { offstage } from './offstage';
import type { StackPage } from './pageStack';
import { StackPlaceContext } from './stackPage';

export interface PageLayerProps {
  page: StackPage;
  /** The top page; the others stay mounted, inert and hidden, with their state and scroll. */
  shown: boolean;
  below: boolean;
  wayBack: string;
  /** Hidden under a page that is fading in over it. */
  coveredByPush: boolean;
  children: ReactNode;
}

/** One page of the stack, and what it knows of its place there. */
export const PageLayer = memo(function PageLayer({
  page,
  shown,
  below,
  wayBack,
  coveredByPush,
  children,
}: PageLayerProps) {
  const place = useMemo(() => ({ page, below, wayBack }), [page, below, wayBack]);
  // Each page reads its own location, not the top one's, even while it lies below.
  const location = useMemo(
    () => ({ ...page.location, hash: '', state: page.state, key: page.key }),
    [page],
  );
  return (
    <StackPlaceContext.Provider value={place}>
      <Box
        inert={!shown}
        className={layerClass(shown, page.pushed, coveredByPush)}
        style={offstage(shown)}
      >
        <Suspense
          fallback={
            <Center h="100%">
              <Loader />
            </Center>
          }
        >
          <Routes location={location}>
            <Route path="*" element={children} />
          </Routes>
        </Suspense>
      </Box>
    </StackPlaceContext.Provider>
  );
});

/**
 * The layer's look: a pushed page fades in once, when it is laid on the stack (its class stays,
 * so showing it again replays nothing), and the page it covers leaves once it has.
 */
export function layerClass(shown: boolean, pushed: boolean, coveredByPush: boolean): string {
  return [classes.layer, pushed && classes.pushed, !shown && coveredByPush && classes.covered]
    .filter(Boolean)
    .join(' ');
}
