import { Box, rem, Stack } from '@mantine/core';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AsyncBody } from './AsyncBody';
import { FloatingAction } from './FloatingAction';
import { Responsive } from './Responsive';
import { TopBar } from './TopBar';

export interface ListPageProps<T> {
  title: string;
  /** The title bar's actions, after the title. */
  actions?: ReactNode;
  /** The content column's width in px. */
  width: number;
  query: UseQueryResult<readonly T[]>;
  onRetry: () => void;
  /** Shown when the list is empty. */
  empty: ReactNode;
  /** The rows of the list, one below the other. */
  rows: (items: readonly T[]) => ReactNode;
  /** The floating button's label: it makes a new item. */
  newLabel: string;
  onNew: () => void;
}

/** A page of one list under its title bar, with the floating button that makes a new item. */
export function ListPage<T>({
  title,
  actions,
  width,
  query,
  onRetry,
  empty,
  rows,
  newLabel,
  onNew,
}: ListPageProps<T>) {
  return (
    <Stack h="100%" gap={0} pos="relative">
      <TopBar title={title} actions={actions} maxWidth={width} />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={width}>
          <AsyncBody
            query={query}
            onRetry={onRetry}
            data={(items) =>
              items.length === 0 ? (
                empty
              ) : (
                // Room at the end for the floating button.
                <Stack gap={rem(10)} px={rem(12)} pt={rem(12)} pb={rem(96)}>
                  {rows(items)}
                </Stack>
              )
            }
          />
        </Responsive>
      </Box>
      <FloatingAction label={newLabel} onClick={onNew} />
    </Stack>
  );
}
