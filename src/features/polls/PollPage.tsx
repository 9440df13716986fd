/*
 * Shows one poll's results and lets the teacher tally votes by hand, close or reopen the poll, and
 * delete it. A PollFeed created by the page holds the current poll and error, and the page draws
 * whatever the feed publishes. Clicks in the body come back through callbacks and go out through
 * the feed, so an answer to a write reaches the screen by the same path as a read. Deletion goes
 * around the feed: it asks first, then refreshes cached lists and leaves the page.
 */
import { Box, Button, Card, Center, Group, Loader, rem, Stack, Text, Title } from '@mantine/core';
import { IconCopy, IconLock, IconLockOpen, IconTrash } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useObservable } from '../../core/observable';
import { copyText } from '../../core/platform/clipboard';
import { useBack } from '../../core/router/stackPage';
import {
  BarAction,
  confirmDialog,
  ErrorView,
  IconAction,
  Responsive,
  TopBar,
  tryAction,
  useAction,
  useMounted,
} from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import { CLOSED, isExitTicket, isOpen, OPEN, pollLink, type Poll } from './model';
import { PollFeed } from './pollFeed';
import { ResultRow } from './ResultRow';
import { deletePoll, readPoll, refreshPolls, setPollStatus, tallyPoll } from './sources';

const WIDTH = 760;
const LESSON_BLUE = '#1456D1';
const CODE_CARD = '#E4F1FF';
const CODE_INK = '#071A47';

/** "درس: <lesson>", only for a poll that names a lesson. */
function LessonLine({ lesson }: { lesson: string | null }) {
  if (lesson === null) return null;
  return <Text c={LESSON_BLUE} fw={700}>{`درس: ${lesson}`}</Text>;
}

/** The join code and the voting link, for the class to read off the screen. */
function CodeCard({ code }: { code: string }) {
  // One value serves both the text on screen and the copy button, so the two cannot differ.
  const link = pollLink(code);
  const [copy] = useAction(() => copyText(link), { success: 'تم نسخ الرابط' });
  return (
    <Card radius={rem(18)} p={rem(16)} bg={CODE_CARD} c={CODE_INK}>
      <Stack gap={rem(6)} align="center">
        <Text c="inherit" ta="center">
          للتصويت من جهاز الطالب افتح الرابط وأدخل الرمز
        </Text>
        <Text
          c="inherit"
          fz={rem(40)}
          fw={800}
          dir="ltr"
          data-testid="join-code"
          style={{ letterSpacing: rem(6), userSelect: 'text' }}
        >
          {code}
        </Text>
        <Group gap={rem(4)} justify="center" wrap="nowrap" maw="100%">
          <Text
            c="inherit"
            fz={rem(12)}
            dir="ltr"
            miw={0}
            style={{ userSelect: 'text', overflowWrap: 'anywhere' }}
          >
            {link}
          </Text>
          <IconAction
            icon={IconCopy}
            label="نسخ الرابط"
            size={36}
            iconSize={18}
            c="inherit"
            onClick={() => void copy()}
          />
        </Group>
      </Stack>
    </Card>
  );
}

/**
 * Draws the poll it is given and keeps no copy of it, so the counts change only when the feed
 * publishes a new poll.
 */
function PollBody({
  poll,
  onTally,
  onStatus,
}: {
  poll: Poll;
  /**
   * `option` is the index in `poll.results`, the same place the service is sent, so the results
   * must not be sorted or filtered before they are drawn.
   */
  onTally: (option: number, delta: 1 | -1) => void;
  onStatus: () => void;
}) {
  const colors = useKitColors();
  // Any status other than OPEN counts as closed, an empty one included: the code card goes and the
  // button offers to reopen.
  const open = isOpen(poll);
  return (
    <Stack gap={rem(14)} p="md" pb={rem(28)}>
      <LessonLine lesson={poll.lesson} />
      <Title order={2} fw={800} c={colors.onSurface}>
        {poll.question}
      </Title>
      {open && <CodeCard code={poll.joinCode} />}
      <Text fw={700} c={colors.onSurface}>{`إجمالي الأصوات: ${String(poll.totalVotes)}`}</Text>
      {poll.results.map((result, option) => (
        <ResultRow
          // Options are known by their place; a text may repeat.
          key={option}
          result={result}
          onTally={(delta) => onTally(option, delta)}
        />
      ))}
      <Button
        variant="light"
        leftSection={open ? <IconLock /> : <IconLockOpen />}
        onClick={onStatus}
      >
        {open ? 'إغلاق التصويت' : 'إعادة فتح التصويت'}
      </Button>
      <Text fz={rem(12)} c={colors.muted}>
        أزرار + و − تضيف أصواتًا يدوية (مثل عدّ الأيدي المرفوعة) إلى أصوات الأجهزة.
      </Text>
    </Stack>
  );
}

/**
 * One poll's live results. While it is open the page re-reads it every 4 seconds, quietly; the
 * answer of every write is shown at once, and a read overtaken by a newer answer is dropped.
 */
export function PollPage({ id }: { id: string }) {
  const client = useQueryClient();
  const isMounted = useMounted();
  const back = useBack();
  // The initializer runs once per mount, so renders share one feed and its state. The feed reads
  // the id of the first render; showing another poll needs a fresh mount.
  const [feed] = useState(() => new PollFeed(() => readPoll(id)));
  // The arrow hands what `start` returns to React as the effect's cleanup, so the braces must not
  // be added without a `return`.
  useEffect(() => feed.start(), [feed]);
  // The error is tested before the poll below, so an error takes the place of results already
  // held. With neither, the loader shows.
  const { poll, error } = useObservable(feed);

  // Both writes pass through `feed.write`, which is what puts their answers on screen; calling the
  // service directly would leave the old counts until a later read.
  const call = (send: () => Promise<Poll>) => void tryAction(() => feed.write(send), { isMounted });

  // `target` is the poll as drawn when the button was clicked. It is handed to the refresh, which
  // needs its class to find the exit tickets to reload.
  const remove = async (target: Poll) => {
    const confirmed = await confirmDialog({
      title: 'حذف السؤال',
      message: 'حذف السؤال ونتائجه؟',
      confirm: 'حذف',
      danger: true,
    });
    // The page may be left while the dialog is open, and then nothing is deleted.
    if (!confirmed || !isMounted()) return;
    const done = await tryAction(
      async () => {
        // The refresh comes after the awaited deletion, so a failed deletion throws past it and
        // leaves the cached lists as they were.
        await deletePoll(id);
        // Not awaited, so going back does not wait for the lists to reload.
        void refreshPolls.afterDelete(client, target);
      },
      { isMounted },
    );
    // A failed deletion keeps the teacher on the page.
    if (done) back();
  };

  return (
    <Stack h="100%" gap={0}>
      <TopBar
        title={poll && isExitTicket(poll) ? 'بطاقة الخروج' : 'نتائج التصويت'}
        maxWidth={WIDTH}
        actions={
          poll && <BarAction icon={IconTrash} label="حذف" onClick={() => void remove(poll)} />
        }
      />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        {error !== null ? (
          <ErrorView error={error} onRetry={() => void feed.load(false)} />
        ) : poll === null ? (
          <Center p={rem(32)}>
            <Loader />
          </Center>
        ) : (
          <Responsive maxWidth={WIDTH}>
            <PollBody
              poll={poll}
              onTally={(option, delta) => call(() => tallyPoll(id, option, delta))}
              onStatus={() => call(() => setPollStatus(id, isOpen(poll) ? CLOSED : OPEN))}
            />
          </Responsive>
        )}
      </Box>
    </Stack>
  );
}
