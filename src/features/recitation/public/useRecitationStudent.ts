/*
 * Holds the state behind the student's page and moves it from a code to a record and from a take
 * to an upload. load checks the typed code and reads the record; send uploads the take to the code
 * that opened that record, then reads it again so the new status shows. Both report failure
 * through the shared error field, and state is set after a wait only while the page is mounted.
 */
import { useCallback, useRef, useState } from 'react';
import type { Recording } from '../../../core/media';
import { typedCode } from '../../../core/typedCode';
import { showSnack } from '../../../core/ui/showSnack';
import { failureText } from '../../../core/ui/runAction';
import { useMounted } from '../../../core/ui/useMounted';
import { readPublicRecitation, uploadRecitation } from '../api';
import { WRONG_STUDENT_CODE } from '../codes';
import type { PublicRecitation } from '../model';

export interface RecitationStudent {
  /**
   * Stays as it was when a later read fails; only a successful answer replaces it.
   */
  readonly record: PublicRecitation | null;
  readonly loading: boolean;
  readonly error: string | null;
  /** The fraction sent of the upload under way; null while none runs. */
  readonly progress: number | null;
  readonly recording: Recording | null;
  load: (typed: string) => Promise<void>;
  setRecording: (recording: Recording | null) => void;
  send: () => Promise<void>;
}

/** The student's page: the record a code opens, the take at hand and its upload. */
export function useRecitationStudent(): RecitationStudent {
  const mounted = useMounted();
  const [record, setRecord] = useState<PublicRecitation | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [recording, setRecording] = useState<Recording | null>(null);
  // The code that opened the record: the upload goes to it whatever the field holds since.
  const opened = useRef<string | null>(null);

  // Catches its own failures and does not reject, so load and send can await it without handling
  // its errors.
  const read = useCallback(
    async (code: string) => {
      setLoading(true);
      setError(null);
      try {
        const answer = await readPublicRecitation(code);
        if (!mounted()) return;
        // Set only after a successful read, so a refused code never becomes the upload's target.
        opened.current = code;
        setRecord(answer);
      } catch (failure) {
        if (mounted()) setError(failureText(failure));
      } finally {
        if (mounted()) setLoading(false);
      }
    },
    [mounted],
  );

  const load = useCallback(
    async (typed: string) => {
      const code = typedCode(typed);
      if (code === null) {
        setError(WRONG_STUDENT_CODE);
        return;
      }
      await read(code);
    },
    [read],
  );

  const send = useCallback(async () => {
    const code = opened.current;
    if (recording === null || code === null) return;
    // Zero already counts as uploading, since the panel tests for null: the recorder locks and the
    // send button goes before the first progress report.
    setProgress(0);
    setError(null);
    try {
      await uploadRecitation(
        code,
        {
          bytes: recording.bytes,
          fileName: recording.fileName,
          durationSec: Math.trunc(recording.duration),
        },
        (fraction) => {
          if (mounted()) setProgress(fraction);
        },
      );
      if (!mounted()) return;
      // Reached only after a successful upload, so a failed one leaves the take ready to send
      // again.
      setRecording(null);
      await read(code);
      if (mounted()) showSnack('وصل تسجيلك إلى المعلم');
    } catch (failure) {
      if (mounted()) setError(failureText(failure));
    } finally {
      // Runs after the second read, so the panel stays locked until that read has settled.
      if (mounted()) setProgress(null);
    }
  }, [mounted, read, recording]);

  return { record, loading, error, progress, recording, load, setRecording, send };
}
