/*
 * Loads the students of a class through React Query and lets the user pick among them. The
 * selection itself lives in the parent: a click works out a whole new list of ids and hands it to
 * `onChanged`, and the chips follow once that list comes back as `selected`.
 */
import { Button, Chip, Group, rem, Stack, Text } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ErrorView, LoadingBar } from '../../../core/ui';
import { useKitColors } from '../../../core/ui/kitColors';
import { studentsProvider } from '../../classes';
import { selectAll, toggleStudent } from './studentSelection';

export interface StudentSelectorProps {
  classroomId: string;
  /** The chosen ids, in the order they were chosen. */
  selected: readonly string[];
  onChanged: (selected: string[]) => void;
}

/** The students of one class by name, as chips to choose them, with "all" and "none". */
export function StudentSelector({ classroomId, selected, onChanged }: StudentSelectorProps) {
  const colors = useKitColors();
  const queryClient = useQueryClient();
  // Held in a variable so that the query and the retry below share one key.
  const source = studentsProvider(classroomId, 'name');
  const query = useQuery(source);

  // The hooks stand above these early returns because React needs them called in the same order on
  // every render. Past both checks, `query.data` is defined; it may still be an empty list, which
  // shows the notice.
  if (query.isPending) return <LoadingBar />;
  if (query.isError) {
    return (
      <ErrorView
        error={query.error}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: source.queryKey })}
      />
    );
  }
  const students = query.data;
  return (
    <Stack gap={rem(8)} w="100%">
      <Group gap={rem(8)}>
        <Button
          variant="subtle"
          onClick={() =>
            onChanged(
              selectAll(
                selected,
                students.map((student) => student.id),
              ),
            )
          }
        >
          تحديد الكل
        </Button>
        <Button variant="subtle" onClick={() => onChanged([])}>
          إلغاء التحديد
        </Button>
      </Group>
      {students.length === 0 && <Text c={colors.muted}>لا يوجد طلاب في هذا الفصل</Text>}
      <Group gap={rem(6)}>
        {students.map((student) => (
          <Chip
            key={student.id}
            checked={selected.includes(student.id)}
            onChange={(on) => onChanged(toggleStudent(selected, student.id, on))}
          >
            {student.fullName}
          </Chip>
        ))}
      </Group>
    </Stack>
  );
}
