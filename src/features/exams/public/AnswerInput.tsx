/*
 * Chooses the input for a question by its type and ties it to the shared exam object. The controls
 * written here keep no state of their own: they read the stored answer by question id and report
 * edits through exam.changed, or through exam.upload for a recording. A stored answer of an
 * unexpected kind is shown as unanswered instead of breaking the control. The type of the answer
 * differs by question: a number, a boolean, a list of numbers and nulls, or text.
 */
import { Button, Group, Radio, Select, Stack, Text, Textarea, TextInput } from '@mantine/core';
import { IconArrowsLeftRight } from '@tabler/icons-react';
import type { JsonValue } from '../../../core/json';
import { AudioRecorderBox } from '../../../core/media/AudioRecorderBox';
import { FileAnswer } from './FileAnswer';
import type { PublicQuestion } from './publicExam';
import { UploadState } from './UploadState';
import type { PublicExam } from './usePublicExam';

/**
 * Fifteen minutes, passed to the recorder as its limit.
 */
const RECORDING_MAX_SECONDS = 900;

/**
 * The stored answer is the option's own index, not its place on screen: if the option with index 2
 * is listed first, choosing it stores 2. Radio values are strings, hence the conversion both ways.
 */
function Choice({ exam, question }: { exam: PublicExam; question: PublicQuestion }) {
  const answer = exam.state.answers[question.id];
  return (
    <Radio.Group
      value={typeof answer === 'number' ? String(answer) : null}
      onChange={(value) => exam.changed(question.id, Number(value))}
    >
      <Stack gap={8}>
        {question.options.map((option) => (
          <Radio key={option.index} value={String(option.index)} label={option.text} />
        ))}
      </Stack>
    </Radio.Group>
  );
}

function TrueFalse({ exam, question }: { exam: PublicExam; question: PublicQuestion }) {
  const answer = exam.state.answers[question.id];
  // False is a real answer here, so the check is on the type; a truthiness test would show it as
  // unanswered.
  const value = typeof answer === 'boolean' ? answer : null;
  // Choosing the chosen segment again clears the answer.
  const choose = (next: boolean) => exam.changed(question.id, next === value ? null : next);
  return (
    <Group gap={0} grow>
      {(
        [
          [true, 'صح'],
          [false, 'خطأ'],
        ] as const
      ).map(([segment, label]) => (
        <Button
          key={label}
          variant={value === segment ? 'filled' : 'default'}
          aria-pressed={value === segment}
          onClick={() => choose(segment)}
        >
          {label}
        </Button>
      ))}
    </Group>
  );
}

/**
 * The answer is one list with an entry for each left item, holding the index of the chosen right
 * item or null. With three left items and nothing stored, choosing index 1 in the second row gives
 * [null, 1, null].
 */
function Matching({ exam, question }: { exam: PublicExam; question: PublicQuestion }) {
  const stored = exam.state.answers[question.id];
  // Copied so that the list held in the exam state is not changed in place.
  const rows: JsonValue[] = Array.isArray(stored) ? [...stored] : question.left.map(() => null);
  const options = question.right.map((item) => ({ value: String(item.index), label: item.text }));
  return (
    <Stack gap={10}>
      {question.left.map((left, row) => {
        const current = rows[row];
        return (
          <Stack key={row} gap={4}>
            <Group gap={6} wrap="nowrap">
              <Text fw={600}>{left}</Text>
              <IconArrowsLeftRight size={16} />
            </Group>
            <Select
              aria-label={left}
              placeholder="اختر"
              data={options}
              value={typeof current === 'number' ? String(current) : null}
              onChange={(value) => {
                // Each change builds a new list from the rows of this render and replaces the
                // whole answer, since the exam stores one value for a question.
                const next = [...rows];
                // A stored list may be shorter than the left column. Padding it first avoids
                // holes: [2] with index 0 chosen in the third row becomes [2, null, 0].
                while (next.length < question.left.length) next.push(null);
                next[row] = value === null ? null : Number(value);
                exam.changed(question.id, next);
              }}
              allowDeselect={false}
              comboboxProps={{ withinPortal: true }}
            />
          </Stack>
        );
      })}
    </Stack>
  );
}

function Recording({ exam, question }: { exam: PublicExam; question: PublicQuestion }) {
  const { progress, answers } = exam.state;
  // The presence of an entry marks a running upload, so a progress of 0 already counts.
  const uploading = progress[question.id] !== undefined;
  return (
    <Stack gap={8}>
      <AudioRecorderBox
        maxDuration={RECORDING_MAX_SECONDS}
        enabled={!uploading}
        onChanged={(take) => {
          // A new take starting changes nothing: the last answer stays until the next arrives.
          if (take) {
            // The take goes straight to upload and the result is not awaited; the recorder stays
            // disabled while progress is present, which keeps a second take from starting
            // meanwhile. The duration is rounded to whole seconds.
            void exam.upload(question.id, {
              bytes: take.bytes,
              fileName: take.fileName,
              durationSec: Math.round(take.duration),
            });
          }
        }}
      />
      <UploadState
        progress={progress[question.id]}
        delivered={(answers[question.id] ?? null) !== null}
      />
    </Stack>
  );
}

/**
 * Clearing the field stores an empty string, not null.
 */
function Written({ exam, question }: { exam: PublicExam; question: PublicQuestion }) {
  const answer = exam.state.answers[question.id];
  const text = typeof answer === 'string' ? answer : '';
  const onChange = (value: string) => exam.changed(question.id, value);
  // Essays get a box that grows from 4 to 10 rows; any other type that ends up here gets a single
  // line.
  if (question.type === 'ESSAY') {
    return (
      <Textarea
        aria-label={question.text}
        placeholder="اكتب إجابتك"
        autosize
        minRows={4}
        maxRows={10}
        value={text}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    );
  }
  return (
    <TextInput
      aria-label={question.text}
      placeholder="أكمل الفراغ"
      value={text}
      onChange={(event) => onChange(event.currentTarget.value)}
    />
  );
}

/** The control that answers one question, by its type. */
export function AnswerInput({ exam, question }: { exam: PublicExam; question: PublicQuestion }) {
  // File and video questions share one control and differ only in the video flag.
  switch (question.type) {
    case 'MULTIPLE_CHOICE':
      return <Choice exam={exam} question={question} />;
    case 'TRUE_FALSE':
      return <TrueFalse exam={exam} question={question} />;
    case 'MATCHING':
      return <Matching exam={exam} question={question} />;
    case 'FILE_UPLOAD':
      return <FileAnswer exam={exam} id={question.id} video={false} />;
    case 'VIDEO_ANSWER':
      return <FileAnswer exam={exam} id={question.id} video />;
    case 'AUDIO_ANSWER':
      return <Recording exam={exam} question={question} />;
    // Fill-in and essay questions arrive here, and so would a type not listed above, which is then
    // answered as text.
    default:
      return <Written exam={exam} question={question} />;
  }
}
