/*
 * Lists the teacher's polls from the query cache and creates new ones. A tap on a row opens that
 * poll's page by its id. Creating runs in a fixed order: load the classes, ask for the poll in a
 * dialog, send it, mark the lists for refresh and open the new poll. After each wait for the
 * classes or the dialog the page checks that it is still mounted, and stops if it is not.
 */
import { Box, Card, Group, rem, Text, UnstyledButton } from '@mantine/core';
import { IconCheckbox, IconChevronLeft } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { ltr } from '../../core/format';
import { paths } from '../../core/router/paths';
import { EmptyState, ListPage, tryAction, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { classroomsProvider } from '../classes';
import { isOpen, type Poll } from './model';
import { showNewPollDialog } from './newPollDialog';
import { createPoll, pollsProvider, refreshPolls } from './sources';

const WIDTH = 900;
const OPEN_BLUE = '#1456D1';
const CLOSED_GREY = '#94A3B8';

/** "الرمز <code> • <n> صوت إلكتروني • مفتوح|مغلق". */
const pollSubtitle = (poll: Poll): string =>
  `الرمز ${ltr(poll.joinCode)} • ${String(poll.onlineVotes)} صوت إلكتروني • ${isOpen(poll) ? 'مفتوح' : 'مغلق'}`;

/**
 * The whole card is one button. The icon's colour repeats the open or closed word of the subtitle.
 */
function PollRow({ poll, onTap }: { poll: Poll; onTap: () => void }) {
  const colors = useKitColors();
  return (
    <Card p={0} radius={rem(16)} withBorder>
      <UnstyledButton onClick={onTap} p={rem(14)} w="100%">
        <Group gap={rem(14)} wrap="nowrap">
          <IconCheckbox
            color={isOpen(poll) ? OPEN_BLUE : CLOSED_GREY}
            style={{ ...iconBox(28), flexShrink: 0 }}
          />
          <Box flex={1} miw={0}>
            <Text fw={700} c={colors.onSurface} lineClamp={2}>
              {poll.question}
            </Text>
            <Text fz="sm" c={colors.muted}>
              {pollSubtitle(poll)}
            </Text>
          </Box>
          <IconChevronLeft color={colors.muted} style={{ ...iconBox(20), flexShrink: 0 }} />
        </Group>
      </UnstyledButton>
    </Card>
  );
}

/** The teacher's quick questions, each opened on its live results page. */
export function PollsPage() {
  const client = useQueryClient();
  const query = useQuery(pollsProvider());
  const navigate = useNavigate();
  const isMounted = useMounted();

  const create = async () => {
    // Choosing a class is optional, so a failed load becomes an empty list and the dialog still
    // opens, offering no class only.
    const classes = await client.fetchQuery(classroomsProvider(false)).catch(() => []);
    // Without this check the dialog could open over whichever page the teacher has moved to.
    if (!isMounted()) return;
    const body = await showNewPollDialog(classes);
    // Null means the dialog was left without a poll, so nothing is sent.
    if (body === null || !isMounted()) return;
    // Each confirmed dialog sends its poll with a random UUID of its own.
    const done = await tryAction(() => createPoll(body, crypto.randomUUID()), { isMounted });
    if (!done) return;
    // Started but not awaited: the new poll's page opens at once while the list reloads behind it.
    void refreshPolls.afterCreate(client);
    // `done.value` is what `createPoll` resolved to, used here as the new poll's id.
    void navigate(paths.pollDetail(done.value));
  };

  return (
    <ListPage
      title="السؤال السريع والتصويت"
      width={WIDTH}
      query={query}
      onRetry={() => void client.invalidateQueries({ queryKey: pollsProvider().queryKey })}
      empty={
        <EmptyState
          icon={IconCheckbox}
          title="لا توجد أسئلة بعد"
          subtitle="اطرح سؤالًا على الصف: يصوّت الطلاب من أجهزتهم برمز قصير، أو اعدد الأيدي المرفوعة يدويًا."
        />
      }
      rows={(polls) =>
        polls.map((poll) => (
          <PollRow
            key={poll.id}
            poll={poll}
            onTap={() => void navigate(paths.pollDetail(poll.id))}
          />
        ))
      }
      newLabel="سؤال جديد"
      onNew={() => void create()}
    />
  );
}
