/*
 * Stacks its children and puts a divider before each one but the first, so three rows get two
 * dividers. `Children.toArray` drops null and false, so a row left out by a condition leaves no
 * stray divider; rows wrapped in a fragment count as one child.
 */
import { Box, rem } from '@mantine/core';
import { Children, Fragment, type ReactNode } from 'react';
import { ROW_TEXT_INSET } from './GroupRow';
import { useKitColors } from './kitColors';

/** A rounded card of rows, with dividers that begin under the rows' titles. */
export function GroupCard({ children }: { children: ReactNode }) {
  const colors = useKitColors();
  return (
    <Box
      style={{
        overflow: 'hidden',
        borderRadius: rem(22),
        backgroundColor: colors.surface,
      }}
    >
      {Children.toArray(children).map((child, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <Box
              role="separator"
              style={{
                height: 1,
                marginInlineStart: rem(ROW_TEXT_INSET),
                backgroundColor: colors.divider,
              }}
            />
          )}
          {child}
        </Fragment>
      ))}
    </Box>
  );
}
