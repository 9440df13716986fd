import type { ApiClient } from '../../../core/apiClient';
import { requiredMap } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import { pathSegment } from '../../../core/pathSegment';
import type { Answers } from './publicExam';

/*
 * The student's calls. None goes with a session, not even on a device where a teacher is signed
 * in; none waits offline, and the record is never read from the device's cache.
 */

const base = (code: string) => `/public/exams/${pathSegment(code)}`;
const NO_AUTH = { noAuth: true } as const;

export const readRecord = async (api: ApiClient, code: string): Promise<JsonMap> =>
  requiredMap(await api.get(base(code), { networkOnly: true, noAuth: true }), 'public exam');

export const startAttempt = async (api: ApiClient, code: string): Promise<JsonMap> =>
  requiredMap(await api.post(`${base(code)}/start`, { ...NO_AUTH }), 'started attempt');

export const saveDraft = (api: ApiClient, code: string, answers: Answers) =>
  api.put(`${base(code)}/draft`, { answers }, NO_AUTH);

export const submitAttempt = async (
  api: ApiClient,
  code: string,
  answers: Answers,
): Promise<JsonMap> =>
  requiredMap(
    await api.post(`${base(code)}/submit`, { data: { answers }, ...NO_AUTH }),
    'submission',
  );

export interface AnswerFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** Recordings only: whole seconds. */
  readonly durationSec?: number;
}

export const uploadAnswer = async (
  api: ApiClient,
  code: string,
  questionId: string,
  file: AnswerFile,
  onProgress: (fraction: number) => void,
): Promise<JsonMap> =>
  requiredMap(
    await api.upload(`${base(code)}/files`, file.bytes, file.fileName, {
      ...NO_AUTH,
      retries: 3,
      onProgress,
      fields: {
        questionId,
        ...(file.durationSec === undefined ? {} : { durationSec: String(file.durationSec) }),
      },
    }),
    'uploaded answer',
  );
