/*
 * Draws the student's voting page as one of three views: code entry, the poll, or the thanks. All
 * state lives in the usePublicPoll hook; the page calls it once and hands the same object to the
 * views, which read from it and call back into it. Loading a poll moves the page from code entry
 * to the poll, and a successful vote moves it to the thanks. The error line sits above the views,
 * so a failure shows without replacing the one in use.
 */
import { Box, Button, Card, Center, Radio, rem, Stack, Text, Title } from '@mantine/core';
import { IconCircleCheck } from '@tabler/icons-react';
import { AppLogo } from '../../../core/ui/AppLogo';
import { CodeField } from '../../../core/ui/CodeField';
import { ConnectivityBanner } from '../../../core/ui/ConnectivityBanner';
import { ErrorLine } from '../../../core/ui/ErrorLine';
import { iconBox } from '../../../core/ui/iconBox';
import { Responsive } from '../../../core/ui/Responsive';
import { TopBar } from '../../../core/ui/TopBar';
import { isExitTicket, isOpen, type PublicPoll } from '../model';
import { usePublicPoll } from './usePublicPoll';

const LESSON_BLUE = '#1456D1';
const THANKS_GREEN = '#16A34A';

/**
 * Taken from the hook's return type, so the views follow any change to it without a second
 * declaration.
 */
type Voting = ReturnType<typeof usePublicPoll>;

function VotedView() {
  return (
    <Stack align="center" gap={rem(12)}>
      <IconCircleCheck style={iconBox(72)} color={THANKS_GREEN} aria-hidden />
      <Text ta="center" fz="xl" fw={800}>
        تم تسجيل صوتك، شكرًا!
      </Text>
    </Stack>
  );
}

/**
 * The field shows the text as typed, and trimming is left to the load. The button and the field's
 * submit both start that same load, whose failures end up in the state, so the promise is not
 * awaited.
 */
function CodeView({ voting }: { voting: Voting }) {
  const { typed, busy } = voting.state;
  return (
    <Stack gap={rem(16)}>
      <Text ta="center">أدخل الرمز الظاهر على شاشة الصف</Text>
      <CodeField
        label="الرمز"
        value={typed}
        onChange={voting.type}
        onSubmit={() => void voting.load()}
        size={26}
        spacing={6}
      />
      <Button onClick={() => void voting.load()} disabled={busy}>
        متابعة
      </Button>
    </Stack>
  );
}

/**
 * The choice is an option's index, while the radio group works with strings, so index 1 becomes
 * "1" on the way in and a number again on the way out. A tap on the radio also reaches its card's
 * handler, which chooses the same index. No choice is null and must be compared as such, because 0
 * is the valid first option.
 */
function PollView({ poll, voting }: { poll: PublicPoll; voting: Voting }) {
  const { chosen, busy } = voting.state;
  // A closed poll still shows its options and lets them be chosen; only sending is turned off,
  // with a line saying that voting is closed.
  const open = isOpen(poll);
  return (
    <Stack gap={rem(12)}>
      {poll.lesson !== null && (
        <Text c={LESSON_BLUE} fw={700}>
          درس: {poll.lesson}
        </Text>
      )}
      <Title order={2} fw={800}>
        {poll.question}
      </Title>
      {!open && <Text fw={700}>التصويت مغلق.</Text>}
      <Radio.Group
        value={chosen === null ? null : String(chosen)}
        onChange={(value) => voting.choose(Number(value))}
        aria-label={poll.question}
      >
        <Stack gap={rem(8)}>
          {poll.options.map((option, index) => (
            // Options are told apart by their place: two may read the same. The whole card
            // chooses, since a thumb on a phone rarely lands on the circle.
            <Card
              key={index}
              withBorder
              padding={rem(14)}
              radius="md"
              style={{ cursor: 'pointer' }}
              onClick={() => voting.choose(index)}
            >
              <Radio value={String(index)} label={option} size="md" />
            </Card>
          ))}
        </Stack>
      </Radio.Group>
      <Button onClick={() => void voting.vote()} disabled={busy || chosen === null || !open}>
        إرسال
      </Button>
    </Stack>
  );
}

/** Where a student votes in a poll or answers an exit ticket with its code, without an account. */
export function PublicPollPage({ code }: { code: string | null }) {
  const voting = usePublicPoll(code);
  // The poll stays in the state after a vote, so voted has to be tested before poll or the thanks
  // would never show. It also keeps an exit ticket's title in place on the thanks view.
  const { poll, voted, error } = voting.state;
  return (
    <ConnectivityBanner>
      <Box h="100%" style={{ overflowY: 'auto' }}>
        <TopBar
          title={poll !== null && isExitTicket(poll) ? 'بطاقة الخروج' : 'تصويت الصف'}
          back={false}
          maxWidth={560}
        />
        <Responsive maxWidth={560}>
          <Stack px={rem(16)} pt={rem(8)} pb={rem(32)} gap={rem(16)}>
            <Center>
              <AppLogo height={90} />
            </Center>
            <ErrorLine error={error} />
            {voted ? (
              <VotedView />
            ) : poll === null ? (
              <CodeView voting={voting} />
            ) : (
              <PollView poll={poll} voting={voting} />
            )}
          </Stack>
        </Responsive>
      </Box>
    </ConnectivityBanner>
  );
}
