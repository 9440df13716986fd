/*
 * Lets a teacher listen to a recording, set three criteria and feedback, then save the grade,
 * return the task or delete the audio. The sliders and the text box write to local state, and all
 * three buttons end in one send function, which runs the matching request, reports the outcome and
 * calls onDone only on success. Returning first needs feedback of a minimum length, and deleting
 * first needs a confirmation. A failed request leaves the sheet open with its values as they were.
 */
import { Button, Group, rem, Slider, Stack, Text, Textarea } from '@mantine/core';
import { IconCheck, IconReload, IconTrash } from '@tabler/icons-react';
import { useState } from 'react';
import { fmtNum } from '../../core/format';
import { AudioPlayerBar } from '../../core/media';
import { confirmDialog, showSnack, tryAction, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { ERROR_COLOR } from '../../core/ui/kitColors';
import { deleteSubmissionAudio, gradeSubmission, returnSubmission } from './api';
import { sliderStep } from './gradeSlider';
import type { RecitationSubmission, RecitationTask } from './model';

/**
 * Keys both the success messages and the requests; as each is a full Record, a new kind will not
 * compile until it has an entry in both.
 */
type Kind = 'grade' | 'return' | 'delete';

const SUCCESS: Readonly<Record<Kind, string>> = {
  grade: 'تم حفظ التقييم',
  return: 'أُعيدت المهمة للطالب',
  delete: 'تم حذف التسجيل',
};

/**
 * Counted after trimming, so spaces alone do not satisfy it.
 */
const MIN_FEEDBACK = 2;

// With large text a label wraps rather than being cut.
const WRAPPING = {
  h: 'auto',
  mih: rem(44),
  py: rem(8),
  styles: { label: { whiteSpace: 'normal', lineHeight: 1.4 } },
} as const;

export interface GradeSheetProps {
  task: RecitationTask;
  submission: RecitationSubmission;
  /** Called once a grade, a return or a deletion went through. */
  onDone: () => void;
}

/** One criterion: its name, the value over its maximum, and the slider that sets it. */
function Criterion({
  label,
  max,
  value,
  onChange,
}: {
  /**
   * Also names the slider's thumb and, with a prefix, the value text, so assistive technology can
   * tell the criteria apart.
   */
  label: string;
  /**
   * The criterion's weight: it ends the slider's range and also determines the step, through
   * sliderStep.
   */
  max: number;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <Stack gap={rem(4)}>
      <Group wrap="nowrap" gap={rem(8)}>
        <Text flex={1} miw={0}>
          {label}
        </Text>
        <Text fw={800} aria-label={`درجة ${label}`}>{`${fmtNum(value)} / ${fmtNum(max)}`}</Text>
      </Group>
      <Slider
        min={0}
        max={max}
        step={sliderStep(max)}
        // The slider keeps a value beyond its range at its end; the label above shows it as it is.
        value={value}
        onChange={onChange}
        label={null}
        thumbLabel={label}
      />
    </Stack>
  );
}

/** Where the teacher listens to one recording and grades it, returns it, or deletes it. */
export function GradeSheet({ task, submission, onDone }: GradeSheetProps) {
  const { weights } = task;
  const isMounted = useMounted();
  // A submission never graded starts at full marks.
  const [memorization, setMemorization] = useState(submission.memorization ?? weights.memorization);
  // The nullish fallback matters: a saved 0 stays 0, and only a missing grade becomes the full
  // weight. The submission seeds the state on the first render only; later changes to the prop do
  // not overwrite what the teacher has set.
  const [tajweed, setTajweed] = useState(submission.tajweed ?? weights.tajweed);
  const [pronunciation, setPronunciation] = useState(
    submission.pronunciation ?? weights.pronunciation,
  );
  const [feedback, setFeedback] = useState(submission.feedback ?? '');
  // Shared by all three buttons, so a return or deletion cannot be started from them while a grade
  // is being saved.
  const [busy, setBusy] = useState(false);
  const returned = submission.returnedCount ?? 0;

  // Rebuilt on each render, so every function closes over the values currently on screen. Nothing
  // is sent until send passes the chosen one on.
  const requests: Record<Kind, () => Promise<unknown>> = {
    grade: () =>
      gradeSubmission(submission.id, {
        memorization,
        tajweed,
        pronunciation,
        feedback: feedback.trim(),
      }),
    return: () => returnSubmission(submission.id, feedback.trim()),
    delete: () => deleteSubmissionAudio(submission.id),
  };

  const send = async (kind: Kind) => {
    // Only a return needs feedback; a grade may be saved with none. " a " trims to one character
    // and is refused, while "ab" passes. The check comes before the busy flag is set, so a refusal
    // leaves the buttons usable.
    if (kind === 'return' && feedback.trim().length < MIN_FEEDBACK) {
      showSnack('اكتب ملاحظاتك للطالب قبل إعادة المهمة', { error: true });
      return;
    }
    setBusy(true);
    const done = await tryAction(requests[kind], { success: SUCCESS[kind], isMounted });
    // The sheet may have been closed while the request ran. In that case neither the state nor
    // onDone is touched.
    if (!isMounted()) return;
    // Cleared on failure as well as success, so the teacher can try again with the same values.
    setBusy(false);
    if (done) onDone();
  };

  const confirmDelete = async () => {
    const confirmed = await confirmDialog({
      title: 'حذف التسجيل',
      message: 'سيُحذف التسجيل نهائيًا من الخادم.',
      confirm: 'حذف',
      danger: true,
    });
    // The sheet can disappear while the dialog is open, so a confirmation alone is not enough to
    // send the deletion.
    if (confirmed && isMounted()) await send('delete');
  };

  // The total adds the raw state values, so a saved grade above its weight counts in full: 7 +
  // 2.25 + 0 shows 9.25. The number after it is the task's own maximum score, not a sum of the
  // weights.
  return (
    <Stack gap={rem(14)} px={rem(20)} pb={rem(20)}>
      <Stack gap={rem(4)}>
        <Text fz="xl" fw={800} style={{ overflowWrap: 'anywhere' }}>
          {submission.fullName}
        </Text>
        <Text c="var(--app-on-surface-variant)">
          {returned >= 1 ? `${task.passage} • أُعيدت ${returned} مرة` : task.passage}
        </Text>
      </Stack>
      {submission.audioUrl !== null && <AudioPlayerBar source={submission.audioUrl} />}
      <Criterion
        label="الحفظ"
        max={weights.memorization}
        value={memorization}
        onChange={setMemorization}
      />
      <Criterion label="التجويد" max={weights.tajweed} value={tajweed} onChange={setTajweed} />
      <Criterion
        label="النطق ومخارج الحروف"
        max={weights.pronunciation}
        value={pronunciation}
        onChange={setPronunciation}
      />
      <Text fw={800}>
        {`المجموع: ${fmtNum(memorization + tajweed + pronunciation)} من ${fmtNum(task.maxScore)}`}
      </Text>
      <Textarea
        label="ملاحظاتك على التلاوة (يراها الطالب)"
        autosize
        minRows={2}
        maxRows={5}
        value={feedback}
        onChange={(e) => setFeedback(e.currentTarget.value)}
      />
      <Stack gap={rem(8)}>
        <Button
          {...WRAPPING}
          leftSection={<IconCheck style={iconBox(18)} />}
          disabled={busy}
          onClick={() => void send('grade')}
        >
          حفظ التقييم
        </Button>
        <Button
          {...WRAPPING}
          variant="outline"
          leftSection={<IconReload style={iconBox(18)} />}
          disabled={busy}
          onClick={() => void send('return')}
        >
          إعادتها للطالب للتحسين
        </Button>
        <Button
          {...WRAPPING}
          variant="subtle"
          color={ERROR_COLOR}
          leftSection={<IconTrash style={iconBox(18)} />}
          disabled={busy}
          onClick={() => void confirmDelete()}
        >
          حذف التسجيل
        </Button>
      </Stack>
    </Stack>
  );
}
