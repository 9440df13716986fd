import { Box, rem, Text } from '@mantine/core';
import { lazy, Suspense, useEffect, useState } from 'react';
import { maybeText } from '../../../core/decode';
import { ltr } from '../../../core/format';
import { formatDuration } from '../../../core/media/formatDuration';
import { LeaveGuard } from '../../../core/router/LeaveGuard';
import { Responsive } from '../../../core/ui/Responsive';
import { TopBar } from '../../../core/ui/TopBar';
import { CodeStage } from './CodeStage';
import { IntroStage } from './IntroStage';
import { examOf } from './publicExam';
import { usePublicExam, type PublicExam } from './usePublicExam';

// A student opens the page cold on a phone: the code field comes first, and the answer controls
// (drop-downs, media, the recorder) load while the student reads the introduction.
const answerViews = () => import('./answerViews');
const AnswerStage = lazy(async () => ({ default: (await answerViews()).AnswerStage }));
const DoneStage = lazy(async () => ({ default: (await answerViews()).DoneStage }));

const LAST_MINUTES_RED = '#DC2626';
const RED_BELOW_MS = 2 * 60_000;

/** Answering may not be left; a reload comes back to it, so the browser is not held. */
const stay = async () => false;

function Countdown({ remaining }: { remaining: number }) {
  return (
    <Text
      fz={rem(18)}
      fw={800}
      px={rem(8)}
      aria-label="الوقت المتبقي"
      c={remaining < RED_BELOW_MS ? LAST_MINUTES_RED : 'var(--app-bar-foreground)'}
    >
      {ltr(formatDuration(remaining / 1000))}
    </Text>
  );
}

function StageView({
  exam,
  typed,
  onTyped,
}: {
  exam: PublicExam;
  typed: string;
  onTyped: (text: string) => void;
}) {
  switch (exam.state.stage) {
    case 'code':
      return <CodeStage exam={exam} typed={typed} onTyped={onTyped} />;
    case 'intro':
      return <IntroStage exam={exam} />;
    case 'answering':
      return <AnswerStage exam={exam} />;
    case 'done':
      return <DoneStage exam={exam} />;
  }
}

/** The page on which a student sits an exam with an access code, without an account. */
export function PublicExamPage({ code }: { code: string | null }) {
  const exam = usePublicExam();
  const [typed, setTyped] = useState((code ?? '').toUpperCase());
  const { stage, data, remaining } = exam.state;
  const answering = stage === 'answering';
  const { load } = exam;

  useEffect(() => {
    if (code) void load(code);
  }, [code, load]);
  useEffect(() => {
    if (data !== null) void answerViews();
  }, [data]);

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      {answering && <LeaveGuard confirm={stay} holdUnload={false} />}
      <TopBar
        title={data === null ? 'الاختبار الإلكتروني' : (maybeText(examOf(data).title) ?? '')}
        back={!answering}
        actions={answering && remaining !== null && <Countdown remaining={remaining} />}
        maxWidth={760}
      />
      <Responsive maxWidth={760}>
        <Box px={rem(16)} pt={rem(8)} pb={rem(32)}>
          <Suspense>
            <StageView exam={exam} typed={typed} onTyped={setTyped} />
          </Suspense>
        </Box>
      </Responsive>
    </Box>
  );
}
