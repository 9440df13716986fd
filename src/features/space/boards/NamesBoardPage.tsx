/*
 * Lays out the names of a class's students as a grid of large tiles on a dark board. The measured
 * width of the padded box decides the number of columns, and a tap on a tile passes that student's
 * full name to the full-screen display.
 */
import { Box, rem, Text, UnstyledButton } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AsyncBody } from '../../../core/ui';
import { studentsProvider } from '../../classes';
import { showNameOnScreen } from '../showNameOnScreen';
import { DarkBoard } from './DarkBoard';

const TILE_MAX = 260;
/**
 * Counts in the column formula because n columns have n - 1 gaps, so n tiles of 260 cover n * 270
 * - 10 px. A width of 800 gives 810 / 270 = 3 columns of exactly 260, while 801 rounds up to 4. A
 * width of 0 gives one column.
 */
const GAP = 10;

/** As many columns as it takes to keep every tile at most 260 px wide. */
export const boardColumns = (width: number): number =>
  Math.max(1, Math.ceil((width + GAP) / (TILE_MAX + GAP)));

/** Every student's name large on a dark board; a tap shows the name full screen. */
export function NamesBoardPage({ classId }: { classId: string }) {
  // Kept in a variable so that the retry invalidates the same key the query reads.
  const source = studentsProvider(classId, 'name');
  const query = useQuery(source);
  const queryClient = useQueryClient();
  // The width is 0 until the first measurement. It excludes the padding, and the measured box
  // stands outside AsyncBody, so it is there whatever state the query is in.
  const { ref, width } = useElementSize();
  return (
    <DarkBoard title="أسماء الطلاب">
      <Box ref={ref} p={rem(16)}>
        <AsyncBody
          query={query}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: source.queryKey })}
          data={(students) => (
            <Box
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${String(boardColumns(width))}, minmax(0, 1fr))`,
                gap: rem(GAP),
              }}
            >
              {students.map((student) => (
                <UnstyledButton
                  key={student.id}
                  onClick={() => void showNameOnScreen(student.fullName)}
                  p={rem(8)}
                  style={{
                    aspectRatio: '3 / 1',
                    borderRadius: rem(14),
                    backgroundColor: 'rgba(255, 255, 255, 0.1)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Text c="#FFFFFF" fz={rem(18)} fw={700} ta="center" lineClamp={2}>
                    {student.fullName}
                  </Text>
                </UnstyledButton>
              ))}
            </Box>
          )}
        />
      </Box>
    </DarkBoard>
  );
}
