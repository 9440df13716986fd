/*
 * Shows one attempt for entering answers and hand marks, and saves them in two writes. Answers and
 * mark texts are copied into state on mount, keyed by question id, while the sent files load
 * separately in an effect. AnswerEditor chooses a control by question type and reports edits back
 * to the sheet's state. Marks stay as typed text until save reads them all, then writes the
 * answers and after them the marks, and calls onSaved only when the writes it needed have
 * succeeded.
 */
import {
  Box,
  Button,
  Divider,
  Group,
  Progress,
  rem,
  SegmentedControl,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
} from '@mantine/core';
import { useEffect, useState } from 'react';
import { ApiException } from '../../../core/apiException';
import { shownText } from '../../../core/decode';
import { fmtNum } from '../../../core/format';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json';
import { RemoteMedia } from '../../../core/media';
import { appColor } from '../../../core/theme/tokens';
import { showSnack, tryAction, useMounted } from '../../../core/ui';
import {
  choiceAnswer,
  choiceOptions,
  isManualGraded,
  matchIndex,
  matchingRight,
  modelAnswer,
  questionId,
  questionPoints,
  questionText,
  questionType,
} from '../questionModel';
import { fetchAttemptFiles, saveAttemptAnswers, saveAttemptMarks } from '../sources';
import { readMarks } from './readMark';

const FILE_TYPES: ReadonlySet<string> = new Set(['FILE_UPLOAD', 'AUDIO_ANSWER', 'VIDEO_ANSWER']);
/**
 * The choice controls work with string values, so "no answer" needs a string of its own. It cannot
 * clash with an option index or with "true" and "false", and it is turned back into null before it
 * reaches the state.
 */
const NO_ANSWER = 'none';

/** A stored mark as its field starts: the number, or empty for none. */
const markText = (mark: JsonValue | undefined) => (typeof mark === 'number' ? fmtNum(mark) : '');

export interface AttemptSheetProps {
  exam: JsonMap;
  attempt: JsonMap;
  /** Called once the answers and the marks are saved. */
  onSaved: () => void;
}

/** One student's attempt: the answers to enter or correct, the files sent, the hand marks. */
export function AttemptSheet({ exam, attempt, onSaved }: AttemptSheetProps) {
  // Entries that are not maps are dropped before numbering. The list on screen and the messages
  // from save both count from this array, so their question numbers agree.
  const questions = Array.isArray(exam.questions) ? exam.questions.filter(isJsonMap) : [];
  const attemptId = shownText(attempt.id);
  const storedMarks = isJsonMap(attempt.marks) ? attempt.marks : {};
  const isMounted = useMounted();
  // The initialiser runs on mount only, so a later attempt prop does not replace what has been
  // typed. The copy keeps edits out of the caller's object.
  const [answers, setAnswers] = useState<JsonMap>(() =>
    isJsonMap(attempt.answers) ? { ...attempt.answers } : {},
  );
  const manual = questions.filter(isManualGraded);
  // Only hand-marked questions get an entry. Marks are held as text so that a half-typed number or
  // Arabic digits stay as entered; a stored 7.5 starts as "7.5" and a missing mark as an empty
  // field.
  const [marks, setMarks] = useState<Record<string, string>>(() =>
    Object.fromEntries(manual.map((q) => [questionId(q), markText(storedMarks[questionId(q)])])),
  );
  // Null means still loading, while an empty map means loaded with nothing sent; MediaAnswer shows
  // the two differently.
  const [files, setFiles] = useState<Map<string, JsonMap> | null>(null);
  const [busy, setBusy] = useState(false);

  // The flag drops a reply that arrives after the sheet has closed or moved to another attemptId,
  // so an old reply cannot overwrite newer files.
  useEffect(() => {
    let shown = true;
    fetchAttemptFiles(attemptId).then(
      (found) => shown && setFiles(found),
      (error: unknown) => {
        // A failed request is shown as no files, which keeps the rest of the sheet usable; any
        // other error is rethrown, not hidden.
        if (!(error instanceof ApiException)) throw error;
        if (shown) setFiles(new Map());
      },
    );
    return () => {
      shown = false;
    };
  }, [attemptId]);

  // Building on the current state keeps edits that come in quick succession. Only the edited id is
  // touched, and a cleared choice is stored as an explicit null.
  const setAnswer = (id: string, value: JsonValue) =>
    setAnswers((current) => ({ ...current, [id]: value }));

  // The marks are written only after the answers were accepted. If the marks then fail, the
  // answers are already stored, and pressing save again sends both.
  const save = async () => {
    // Every mark is read before anything is sent: one that spells no number stops the save.
    const read = readMarks(
      questions.flatMap((q, i) =>
        isManualGraded(q)
          ? [{ questionId: questionId(q), number: i + 1, text: marks[questionId(q)] ?? '' }]
          : [],
      ),
    );
    // Returning before busy is set leaves the button enabled, so the mark can be corrected at
    // once.
    if ('error' in read) {
      showSnack(read.error, { error: true });
      return;
    }
    setBusy(true);
    // The whole answer map is sent, including answers this sheet only displays, such as matching
    // rows.
    const wrote = await tryAction(() => saveAttemptAnswers(attemptId, { ...answers }), {
      isMounted,
    });
    // Without hand-marked questions there is no second request, and the result of the first one
    // decides the outcome.
    const marked =
      wrote && manual.length > 0
        ? await tryAction(() => saveAttemptMarks(attemptId, read.marks), { isMounted })
        : wrote;
    // The sheet may have been closed during the requests; then neither its state nor onSaved is
    // touched.
    if (!isMounted()) return;
    setBusy(false);
    // Busy is already cleared here, so after a failed write the sheet stays open with its values
    // and can be saved again.
    if (!marked) return;
    showSnack('تم حفظ التصحيح');
    onSaved();
  };

  return (
    <Stack gap={0} h="100%" mih={0}>
      <Stack gap={rem(2)} px={rem(20)} pb={rem(8)}>
        <Text fz="title" fw={800}>
          {shownText(attempt.fullName)}
        </Text>
        <Text size="sm" c="dimmed">
          {attempt.submittedAt !== null && attempt.submittedAt !== undefined
            ? 'سلّم إلكترونيًا'
            : 'لم يسلّم إلكترونيًا — يمكنك إدخال إجاباته الورقية'}
        </Text>
      </Stack>
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }} px={rem(20)}>
        {questions.map((question, i) => {
          // The answer, the typed mark and the stored mark of a question are all looked up by this
          // id.
          const id = questionId(question);
          return (
            <Stack key={id || i} gap={rem(8)} py={rem(12)} data-question={i + 1}>
              <Text
                fw={600}
                style={{ overflowWrap: 'anywhere' }}
              >{`${i + 1}. ${questionText(question)}`}</Text>
              <AnswerEditor
                question={question}
                answer={answers[id]}
                files={files}
                onChange={(value) => setAnswer(id, value)}
              />
              {isManualGraded(question) ? (
                <Group gap={rem(10)} wrap="nowrap" align="flex-end">
                  <Text size="sm" flex={1} miw={0} c="dimmed" style={{ overflowWrap: 'anywhere' }}>
                    {modelAnswer(question) === null ? '' : `النموذج: ${modelAnswer(question)}`}
                  </Text>
                  <TextInput
                    w={rem(120)}
                    label="الدرجة"
                    inputMode="decimal"
                    rightSection={<Text size="xs">{`من ${fmtNum(questionPoints(question))}`}</Text>}
                    rightSectionWidth={rem(56)}
                    value={marks[id] ?? ''}
                    onChange={(event) => {
                      // The text is taken out first because React may run the updater after the
                      // handler has ended, when currentTarget is no longer set.
                      const text = event.currentTarget.value;
                      setMarks((current) => ({ ...current, [id]: text }));
                    }}
                  />
                </Group>
              ) : (
                <ServiceMark mark={storedMarks[id]} points={questionPoints(question)} />
              )}
              <Divider mt={rem(4)} />
            </Stack>
          );
        })}
      </Box>
      <Box px={rem(20)} py={rem(12)}>
        <Button fullWidth disabled={busy} onClick={() => void save()}>
          {busy ? 'جارٍ الحفظ...' : 'حفظ التصحيح'}
        </Button>
      </Box>
    </Stack>
  );
}

/**
 * Draws nothing until there is a numeric mark. Anything above zero is green, so 1 of 2 is green
 * and 0 of 2 is red.
 */
function ServiceMark({ mark, points }: { mark: JsonValue | undefined; points: number | null }) {
  if (typeof mark !== 'number') return null;
  return (
    <Text fz="xs" c={mark > 0 ? appColor.success : appColor.danger}>
      {`الدرجة: ${fmtNum(mark)} من ${fmtNum(points)}`}
    </Text>
  );
}

interface EditorProps {
  question: JsonMap;
  answer: JsonValue | undefined;
  files: Map<string, JsonMap> | null;
  onChange: (value: JsonValue) => void;
}

/**
 * Matching and file answers are shown without a way to edit them, so onChange is used only by the
 * choice, true/false and text controls.
 */
function AnswerEditor({ question, answer, files, onChange }: EditorProps) {
  const type = questionType(question);
  if (type === 'MULTIPLE_CHOICE') {
    const key = choiceAnswer(question);
    // Options are identified by position: picking the second one yields "1", which is stored as
    // the number 1, the same form as the key.
    const data = [
      { value: NO_ANSWER, label: 'بدون إجابة' },
      ...choiceOptions(question).map((text, i) => ({
        value: String(i),
        label: i === key ? `${text}  (الصحيحة)` : text,
      })),
    ];
    // Deselecting is switched off, so an answer is cleared by picking the first entry, which
    // stores null.
    return (
      <Select
        data={data}
        value={typeof answer === 'number' ? String(answer) : NO_ANSWER}
        placeholder="بدون إجابة"
        allowDeselect={false}
        aria-label="إجابة الطالب"
        onChange={(value) => onChange(value === null || value === NO_ANSWER ? null : Number(value))}
      />
    );
  }
  if (type === 'TRUE_FALSE') {
    // The strict comparisons keep a stored false apart from null or undefined, which both select
    // "بدون".
    return (
      <SegmentedControl
        data={[
          { value: 'true', label: 'صح' },
          { value: 'false', label: 'خطأ' },
          { value: NO_ANSWER, label: 'بدون' },
        ]}
        value={answer === true ? 'true' : answer === false ? 'false' : NO_ANSWER}
        onChange={(value) => onChange(value === NO_ANSWER ? null : value === 'true')}
      />
    );
  }
  if (type === 'MATCHING') return <MatchingAnswer question={question} answer={answer} />;
  if (type !== null && FILE_TYPES.has(type)) {
    // Translates the map into three states: undefined while it is loading, null when it has no
    // file for this question, otherwise the file.
    return (
      <MediaAnswer file={files === null ? undefined : (files.get(questionId(question)) ?? null)} />
    );
  }
  // Remaining types, an unrecognised one included, are edited as text, and only an essay gets
  // several lines. The fields are uncontrolled: they start from the answer and then keep their own
  // text while reporting each change.
  const text = typeof answer === 'string' ? answer : '';
  return type === 'ESSAY' ? (
    <Textarea
      label="إجابة الطالب"
      size="sm"
      autosize
      minRows={1}
      maxRows={6}
      defaultValue={text}
      onChange={(event) => onChange(event.currentTarget.value)}
    />
  ) : (
    <TextInput
      label="إجابة الطالب"
      size="sm"
      defaultValue={text}
      onChange={(event) => onChange(event.currentTarget.value)}
    />
  );
}

/** The student's matches, read-only: green where the row matches the key, red otherwise. */
function MatchingAnswer({
  question,
  answer,
}: {
  question: JsonMap;
  answer: JsonValue | undefined;
}) {
  const options = isJsonMap(question.options) ? question.options : {};
  const left = Array.isArray(options.left) ? options.left : [];
  const right = matchingRight(question);
  // Without an array of answers every row finds no entry and shows a red dash.
  const chosen = Array.isArray(answer) ? answer : [];
  return (
    <Stack gap={rem(4)}>
      {left.map((item, row) => {
        const entry = chosen[row];
        const index = typeof entry === 'number' ? entry : null;
        // The null check comes first so that an unanswered row can never count as right. With [0,
        // null] against the key [0, 1], row 0 is green and row 1 red.
        const matches = index !== null && index === matchIndex(question, row);
        return (
          <Text key={row} size="sm" c={matches ? appColor.success : appColor.danger}>
            {`${shownText(item)} ← ${index === null ? '—' : (right[index] ?? '—')}`}
          </Text>
        );
      })}
    </Stack>
  );
}

/** A file answer: loading (undefined), none sent (null), or the file. */
function MediaAnswer({ file }: { file: JsonMap | null | undefined }) {
  if (file === undefined) return <Progress value={100} animated size="xs" />;
  // An entry without a text url cannot be opened, so it is shown like a file that was not sent.
  if (file === null || typeof file.url !== 'string') {
    return (
      <Text size="sm" c={appColor.warning}>
        لم يرسل الطالب ملفًا
      </Text>
    );
  }
  // A file that does not name its kind is opened as a video.
  return <RemoteMedia url={file.url} kind={typeof file.kind === 'string' ? file.kind : 'video'} />;
}
