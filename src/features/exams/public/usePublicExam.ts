/*
 * Takes a student through an exam, from a typed code to a handed-in result. `load` checks the code
 * and reads the record, `begin` opens or resumes the attempt and sets its timers, and `handIn`
 * sends the answers and ends it. Requests and timers outlive single renders, so the code, draft
 * tracker, timer ids and newest state sit in refs, and `update` keeps the state ref in step with
 * React's state. Most page actions pass through `call`, which owns `busy` and `error`; autosaves
 * and uploads handle their own failures.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiProvider } from '../../../core/apiClient';
import { ApiException } from '../../../core/apiException';
import type { JsonMap, JsonValue } from '../../../core/json';
import { paths } from '../../../core/router/paths';
import { typedCode } from '../../../core/typedCode';
import { confirmDialog } from '../../../core/ui/confirmDialog';
import { useMounted } from '../../../core/ui/useMounted';
import { DraftTracker } from './draftTracker';
import { answeredCount, deadlineOf, draftOf, type Answers } from './publicExam';
import {
  readRecord,
  saveDraft,
  startAttempt,
  submitAttempt,
  uploadAnswer,
  type AnswerFile,
} from './publicRequests';

const WRONG_CODE = 'رمز الدخول غير صحيح';

export type Stage = 'code' | 'intro' | 'answering' | 'done';

export interface PublicExamState {
  readonly stage: Stage;
  /** The last public record, or the started attempt. */
  readonly data: JsonMap | null;
  readonly answers: Answers;
  /** Per question, the reply of its last upload. */
  readonly files: Readonly<Record<string, JsonMap>>;
  /** Per question, the fraction sent of the upload under way. */
  readonly progress: Readonly<Record<string, number>>;
  readonly busy: boolean;
  readonly error: string | null;
  readonly savedAt: Date | null;
  /** Milliseconds to the deadline, from the last countdown tick. */
  readonly remaining: number | null;
  readonly result: JsonMap | null;
}

const INITIAL: PublicExamState = {
  stage: 'code',
  data: null,
  answers: {},
  files: {},
  progress: {},
  busy: false,
  error: null,
  savedAt: null,
  remaining: null,
  result: null,
};

const AUTOSAVE_MS = 15_000;
const TICK_MS = 1_000;
const AUTO_SUBMIT_RETRY_MS = 5_000;

/** A hand-in that may go through later: the connection was gone or the service failed. */
const passing = (error: ApiException) =>
  error.offline || (error.statusCode !== null && error.statusCode >= 500);

/**
 * With 5 questions and 3 answered, `open` is 2 and the text warns of 2 unanswered. Data without a
 * question list counts as 0 questions, so the plain final question is asked.
 */
function submitQuestion(state: PublicExamState): string {
  const questions = Array.isArray(state.data?.questions) ? state.data.questions.length : 0;
  const open = questions - answeredCount(state.answers);
  const final = 'لا يمكن التعديل بعد التسليم. تسليم الآن؟';
  return open > 0 ? `يوجد ${open} سؤال بدون إجابة. ${final}` : final;
}

/**
 * Puts the code into the address, so that a reload opens the same attempt again. The router's
 * entry keeps its key, so the page stays as it is; the router reads the address on its next move.
 */
function keepCodeInAddress(code: string): void {
  const hash = `#${paths.exam.pattern}?code=${encodeURIComponent(code)}`;
  if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash);
}

/** The student's side of an exam: stages, requests, autosave, countdown and uploads. */
export function usePublicExam() {
  const [state, setState] = useState<PublicExamState>(INITIAL);
  // Interval and request callbacks keep the closure they were made in; reading `latest.current`
  // gives them the present answers and stage instead of those of an old render.
  const latest = useRef(state);
  const mounted = useMounted();
  const code = useRef('');
  const tracker = useRef(new DraftTracker());
  const timers = useRef<{ autosave?: number; countdown?: number; retry?: number }>({});

  const update = useCallback((change: (state: PublicExamState) => Partial<PublicExamState>) => {
    // The ref is written before React is told, so two updates made before the next render build on
    // each other instead of the second dropping the first.
    latest.current = { ...latest.current, ...change(latest.current) };
    setState(latest.current);
  }, []);

  const stopTimers = useCallback(() => {
    window.clearInterval(timers.current.autosave);
    window.clearInterval(timers.current.countdown);
    window.clearTimeout(timers.current.retry);
    timers.current = {};
  }, []);
  // Leaving the page clears the intervals and any pending retry.
  useEffect(() => stopTimers, [stopTimers]);

  /** Runs one request of a page action; its refusal is shown and answered. */
  const call = useCallback(
    async (action: () => Promise<void>): Promise<ApiException | null> => {
      update(() => ({ busy: true, error: null }));
      try {
        await action();
        return null;
      } catch (error) {
        // An `ApiException` becomes the shown message and the return value. Anything else is
        // rethrown, though `finally` still clears `busy` first.
        if (!(error instanceof ApiException)) throw error;
        if (mounted()) update(() => ({ error: error.message }));
        return error;
      } finally {
        if (mounted()) update(() => ({ busy: false }));
      }
    },
    [mounted, update],
  );

  const saveNow = useCallback(async () => {
    // The stage is tested first, so the tracker is not asked to begin a save outside the answering
    // stage.
    if (latest.current.stage !== 'answering' || !tracker.current.begin()) return;
    try {
      await saveDraft(apiProvider(), code.current, latest.current.answers);
      if (mounted()) update(() => ({ savedAt: new Date() }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A failed autosave is reported to the tracker alone; the student sees no error, and
      // `savedAt` keeps the time of the last save that went through.
      tracker.current.failed();
    }
  }, [mounted, update]);

  const handIn = useCallback(async (): Promise<ApiException | null> => {
    const answers = latest.current.answers;
    return call(async () => {
      const reply = await submitAttempt(apiProvider(), code.current, answers);
      // The timers stop once the service has accepted the answers. After a refused hand-in by the
      // student, autosave and countdown therefore carry on.
      stopTimers();
      if (mounted()) update(() => ({ result: reply, stage: 'done' }));
    });
  }, [call, mounted, stopTimers, update]);

  // At the deadline nobody may be holding the phone: keep trying while the failure may pass.
  const autoSubmit = useCallback(async () => {
    const failure = await handIn();
    // A lost connection or a 503 is tried again after 5 seconds; a 422 ends the loop with its
    // message left on the page. The stage is read afresh because another hand-in may have finished
    // meanwhile.
    if (failure && passing(failure) && mounted() && latest.current.stage === 'answering') {
      timers.current.retry = window.setTimeout(() => void autoSubmit(), AUTO_SUBMIT_RETRY_MS);
    }
  }, [handIn, mounted]);

  const begin = useCallback(async () => {
    const reply = await startAttempt(apiProvider(), code.current);
    // This check must come before the timers are set: the unmount cleanup has already run by then
    // and would not clear intervals created later.
    if (!mounted()) return;
    // Starting again must not leave a second pair of intervals running beside the first.
    stopTimers();
    // The answers come from the draft in the reply, which is how a resumed attempt gets its
    // earlier work back.
    update(() => ({ answers: draftOf(reply), data: reply, stage: 'answering', result: null }));
    timers.current.autosave = window.setInterval(() => void saveNow(), AUTOSAVE_MS);
    const deadline = deadlineOf(reply, new Date());
    // An attempt without a deadline has autosave but no countdown, and is not handed in by itself.
    if (!deadline) return;
    const countdown = window.setInterval(() => {
      // The time left is worked out from the clock on each tick rather than counted down, so late
      // or skipped ticks add no drift.
      const left = deadline.getTime() - Date.now();
      if (left < 0) {
        // The interval ends before the hand-in starts, so later ticks cannot start it again; from
        // here the retry timer takes over.
        window.clearInterval(countdown);
        void autoSubmit();
      } else {
        update(() => ({ remaining: left }));
      }
    }, TICK_MS);
    timers.current.countdown = countdown;
  }, [autoSubmit, mounted, saveNow, stopTimers, update]);

  const start = useCallback(() => call(begin), [begin, call]);

  const load = useCallback(
    async (typed: string) => {
      const checked = typedCode(typed);
      if (checked === null) {
        // A code that fails the local check sends no request and leaves the code in use as it was.
        update(() => ({ error: WRONG_CODE }));
        return;
      }
      code.current = checked;
      await call(async () => {
        const record = await readRecord(apiProvider(), checked);
        if (!mounted()) return;
        // The address changes after the record was read, so a code the service refuses is not kept
        // there.
        keepCodeInAddress(checked);
        const submitted = record.submitted === true;
        update(() => ({ data: record, stage: submitted ? 'done' : 'intro' }));
        // Resuming needs a start time, no submission and no closing reason; a missing
        // `closedReason` counts as null.
        const resumes =
          typeof record.startedAt === 'string' &&
          !submitted &&
          (record.closedReason ?? null) === null;
        // `begin` is awaited directly rather than through `start`, since this already runs inside
        // `call`: one `busy` span covers both requests.
        if (resumes) await begin();
      });
    },
    [begin, call, mounted, update],
  );

  const submit = useCallback(async () => {
    const confirmed = await confirmDialog({
      title: 'تسليم الاختبار',
      message: submitQuestion(latest.current),
      confirm: 'تسليم',
    });
    // The page may have gone while the dialog was open.
    if (confirmed && mounted()) await handIn();
  }, [handIn, mounted]);

  const changed = useCallback(
    (id: string, value: JsonValue) => {
      update((s) => ({ answers: { ...s.answers, [id]: value } }));
      tracker.current.changed();
    },
    [update],
  );

  const upload = useCallback(
    async (id: string, file: AnswerFile) => {
      const setProgress = (fraction: number) => {
        if (mounted()) update((s) => ({ progress: { ...s.progress, [id]: fraction } }));
      };
      // Uploads bypass `call`, so they leave `busy` alone and several questions can upload side by
      // side, each with its own progress entry.
      update(() => ({ error: null }));
      setProgress(0);
      try {
        const reply = await uploadAnswer(apiProvider(), code.current, id, file, setProgress);
        if (mounted()) {
          // The answer and the upload's reply change in one update, so no render shows one without
          // the other.
          update((s) => ({
            answers: { ...s.answers, [id]: { fileId: reply.fileId ?? null } },
            files: { ...s.files, [id]: reply },
          }));
        }
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted()) update(() => ({ error: error.message }));
      } finally {
        if (mounted()) {
          update((s) => {
            // Removing the entry, after success and failure alike, is what marks the upload as
            // over.
            const { [id]: _done, ...rest } = s.progress;
            return { progress: rest };
          });
        }
      }
    },
    [mounted, update],
  );

  const changeCode = useCallback(() => update(() => ({ stage: 'code' })), [update]);

  return { state, load, start, submit, changed, upload, changeCode };
}

export type PublicExam = ReturnType<typeof usePublicExam>;
