/*
 * Lists the teacher's recitation tasks and leads to a task's own page, either from its row or
 * straight after creating one. ListPage receives the query and chooses between the rows and the
 * empty state, while this page supplies both and the handler of the new button. Rows navigate by
 * themselves and need nothing but their task.
 */
import { Badge, Box, Card, Group, rem, Text, UnstyledButton } from '@mantine/core';
import { IconBook } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { paths } from '../../core/router/paths';
import { appColor } from '../../core/theme/tokens';
import { Disc, EmptyState, ListPage, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { CLOSED, type RecitationListItem } from './model';
import { recitationsProvider, refreshRecitations } from './providers';
import { showRecitationForm } from './showRecitationForm';
import { listSubtitle } from './taskTexts';

/** The teacher's recitation tasks, and a new one from the floating button. */
export function RecitationsPage() {
  const query = useQuery(recitationsProvider());
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const isMounted = useMounted();

  // Waits for the form, which gives the new task's id, or null when none was created. The query
  // client and the mounted check are passed in because hooks cannot be called from inside this
  // handler.
  const create = async () => {
    const id = await showRecitationForm({ queryClient, isMounted });
    // The form may stay open for a while, so the page is checked again: a teacher who has already
    // left is not pulled to the new task.
    if (id !== null && isMounted()) navigate(paths.recitationDetail(id));
  };

  return (
    <ListPage
      title="تسميع القرآن الكريم"
      width={900}
      query={query}
      onRetry={() => void refreshRecitations(queryClient)}
      empty={
        <Box pt={rem(80)}>
          <EmptyState
            icon={IconBook}
            title="لا توجد مهام تسميع"
            subtitle="حدد السورة والآيات، وسيحصل كل طالب على رابط خاص يسجل فيه تلاوته من المتصفح، ثم تستمع وتقيّم الحفظ والتجويد والنطق."
          />
        </Box>
      }
      rows={(tasks) => tasks.map((task) => <TaskCard key={task.id} task={task} />)}
      newLabel="مهمة تسميع"
      onNew={() => void create()}
    />
  );
}

/**
 * The whole card is one button. The badge depends on the status being exactly CLOSED and does not
 * shrink, so a long title wraps beside it.
 */
function TaskCard({ task }: { task: RecitationListItem }) {
  const navigate = useNavigate();
  return (
    <Card p={0}>
      <UnstyledButton
        onClick={() => navigate(paths.recitationDetail(task.id))}
        w="100%"
        p={rem(14)}
      >
        <Group wrap="nowrap" gap={rem(12)}>
          <Disc size={44} background={appColor.brandTint}>
            <IconBook color={appColor.brand} style={iconBox(24)} />
          </Disc>
          <Box flex={1} miw={0}>
            <Text fw={700} lh={1.4} style={{ overflowWrap: 'anywhere' }}>
              {task.title}
            </Text>
            <Text fz="sm" c="var(--app-on-surface-variant)" lh={1.5}>
              {listSubtitle(task)}
            </Text>
          </Box>
          {task.status === CLOSED && (
            <Badge variant="light" color="gray" radius="sm" style={{ flexShrink: 0 }}>
              مغلقة
            </Badge>
          )}
        </Group>
      </UnstyledButton>
    </Card>
  );
}
