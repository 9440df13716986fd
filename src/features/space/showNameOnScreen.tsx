/*
 * Opens a full-screen modal with one name in large type and returns a promise tied to its closing.
 * The name is laid out on one line at full size, measured, and shrunk by a transform if it does
 * not fit.
 */
import { Box, rem } from '@mantine/core';
import { useViewportSize } from '@mantine/hooks';
import { modals } from '@mantine/modals';
import { useLayoutEffect, useRef, useState } from 'react';
import { showOverlay } from '../../core/ui';

export const BOARD_DARK = '#071A47';

/** The name at 80 px, scaled down as a whole when it is wider than the screen less 24 px a side. */
function FittedName({ name }: { name: string }) {
  const { width } = useViewportSize();
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so a long name is not seen at full size first.
  // It runs again when the name or the viewport width changes.
  useLayoutEffect(() => {
    // `scrollWidth` ignores the element's own transform, so the measurement stays the natural
    // width even after scaling.
    const natural = text.current?.scrollWidth ?? 0;
    // `useViewportSize` reports 0 until it has measured, and the window's width stands in for it.
    // A viewport of 375 px leaves 327, so a name 1200 px wide is scaled to about 0.27.
    const room = (width || window.innerWidth) - 48;
    setScale(natural > room && natural > 0 ? room / natural : 1);
  }, [name, width]);
  return (
    <Box
      h="100%"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        ref={text}
        data-testid="name-on-screen"
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          color: '#FFFFFF',
          fontSize: rem(80),
          fontWeight: 800,
          lineHeight: 1.3,
          transform: `scale(${String(scale)})`,
        }}
      >
        {name}
      </span>
    </Box>
  );
}

/** Shows one name full screen on the dark board; completes when it is closed. */
export function showNameOnScreen(fullName: string): Promise<void> {
  return showOverlay<void>((finish) => {
    const id = modals.open({
      fullScreen: true,
      title: '',
      closeButtonProps: { 'aria-label': 'إغلاق' },
      styles: {
        content: { backgroundColor: BOARD_DARK, display: 'flex', flexDirection: 'column' },
        header: { backgroundColor: BOARD_DARK, color: '#FFFFFF' },
        close: { color: '#FFFFFF' },
        body: { flex: 1, minHeight: 0 },
      },
      children: <FittedName name={fullName} />,
      // Closing the modal is what calls `finish`; the function returned below closes this same
      // modal by its id.
      onClose: () => finish(),
    });
    return () => modals.close(id);
  });
}
