/*
 * Shows the group sets of a class as a scrolling list of cards, or an empty state when there are
 * none, under a floating button that opens the creation dialog. Options from the dialog pass
 * through setBody and the attempt key to createGroupSet; after that the list is marked stale, so
 * that the new set is read in.
 */
import { alpha, Box, Button, rem, Stack } from '@mantine/core';
import { IconArrowsShuffle, IconUsersGroup } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Classroom } from '../../core/models';
import { appColor } from '../../core/theme/tokens';
import { AsyncBody, EmptyState, Responsive, snackClear, useAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useAttemptKey } from '../../core/ui/useAttemptKey';
import { GroupSetCard } from './GroupSetCard';
import { setBody, showNewGroupSetDialog, type NewGroupSet } from './newGroupSetDialog';
import { createGroupSet, groupSetsProvider, refreshGroupSets } from './sources';

/** The class's learning groups: its group sets and the creation of a new one. */
export function GroupsTab({ classroom }: { classroom: Classroom }) {
  const query = useQuery(groupSetsProvider(classroom.id));
  const queryClient = useQueryClient();
  // Held by the tab and not by the form, because the form has already handed over its options when
  // the request is sent, and an unanswered body must still be there at the next opening.
  const attempt = useAttemptKey<NewGroupSet>();
  const refresh = () => refreshGroupSets(queryClient, classroom.id);
  const [createSet] = useAction(
    async (body: NewGroupSet) => {
      await attempt.run(body, (actionKey) => createGroupSet(classroom.id, { ...body }, actionKey));
      // Not awaited, so the action does not wait for the list to be read again.
      void refresh();
    },
    { success: 'تم إنشاء المجموعات' },
  );

  const create = async () => {
    // A set the service has not taken yet comes back in the dialog, so its retry keeps its key.
    const options = await showNewGroupSetDialog(attempt.unanswered);
    // Null means the dialog was left without creating, and nothing is sent. setBody runs before
    // the attempt, so the body tied to the key holds the trimmed name: a name of blanks comes back
    // as the plain word.
    if (options) await createSet(setBody(options));
  };

  return (
    <Box h="100%" pos="relative">
      <Box h="100%" style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={900}>
          <AsyncBody
            query={query}
            onRetry={() => void refresh()}
            data={(sets) =>
              sets.length === 0 ? (
                <EmptyState
                  icon={IconUsersGroup}
                  title="لا توجد مجموعات"
                  subtitle="قسّم طلاب الفصل إلى مجموعات متوازنة عشوائيًا أو أبجديًا، واختر قائدًا لكل مجموعة."
                />
              ) : (
                <Stack gap={rem(14)} p={rem(16)} pb={rem(110)}>
                  {sets.map((set) => (
                    <GroupSetCard key={set.id} classId={classroom.id} set={set} />
                  ))}
                </Stack>
              )
            }
          />
        </Responsive>
      </Box>
      <Button
        {...snackClear}
        pos="absolute"
        bottom={`calc(env(safe-area-inset-bottom) + ${rem(20)})`}
        left={rem(20)}
        size="lg"
        radius="xl"
        leftSection={<IconArrowsShuffle style={iconBox(22)} />}
        style={{ boxShadow: `0 6px 20px ${alpha(appColor.shade, 0.25)}` }}
        onClick={() => void create()}
      >
        مجموعات جديدة
      </Button>
    </Box>
  );
}
