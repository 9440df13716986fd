import { apiProvider } from '../../core/apiClient';
import { requiredMap, requiredText } from '../../core/decode';
import { pathSegment } from '../../core/pathSegment';
import {
  CLOSED,
  OPEN,
  publicClassOf,
  publicRecitationOf,
  type NewRecitation,
  type PublicRecitation,
  type PublicRecitationClass,
  type RecitationGrade,
} from './model';

/*
 * The recitation writes and the public pages' reads. None waits offline. The public calls go
 * without a session, even on a device where a teacher is signed in, and never from the cache.
 */

export const recitationPath = (id: string) => `/recitations/${pathSegment(id)}`;
const submissionPath = (id: string) => `/recitation-submissions/${pathSegment(id)}`;
const publicPath = (code: string) => `/public/recitations/${pathSegment(code)}`;
const publicClassPath = (code: string) => `/public/recitations/class/${pathSegment(code)}`;

const PUBLIC_READ = { noAuth: true, networkOnly: true } as const;

/** Creates a task for the class, with its attempt's key; answers the new task's id. */
export async function createRecitation(
  classId: string,
  body: NewRecitation,
  actionKey: string,
): Promise<string> {
  const answer = await apiProvider().post(`/classrooms/${pathSegment(classId)}/recitations`, {
    data: { ...body },
    actionKey,
  });
  return requiredText(requiredMap(answer, 'recitation').id, 'recitation id');
}

/** Closes an open task, and reopens any other. */
export const toggleRecitationStatus = (id: string, status: string) =>
  apiProvider().patch(recitationPath(id), { status: status === OPEN ? CLOSED : OPEN });

/** Keeps the recordings past the retention period. */
export const keepRecordings = (id: string) =>
  apiProvider().post(`${recitationPath(id)}/keep-recordings`);

/** Deletes the task with all its recordings. */
export const deleteRecitation = (id: string) => apiProvider().delete(recitationPath(id));

export const gradeSubmission = (id: string, grade: RecitationGrade) =>
  apiProvider().post(`${submissionPath(id)}/grade`, { data: { ...grade } });

/** Returns the recording to the student with the feedback (at least 2 characters). */
export const returnSubmission = (id: string, feedback: string) =>
  apiProvider().post(`${submissionPath(id)}/return`, { data: { feedback } });

/** Removes the recording; the submission waits for a new one. */
export const deleteSubmissionAudio = (id: string) =>
  apiProvider().delete(`${submissionPath(id)}/audio`);

/** `code` as `typedCode` gives it. */
export const readPublicRecitation = async (code: string): Promise<PublicRecitation> =>
  publicRecitationOf(await apiProvider().get(publicPath(code), PUBLIC_READ));

/** `code` as `classLinkCode` gives it. */
export const readPublicClass = async (code: string): Promise<PublicRecitationClass> =>
  publicClassOf(await apiProvider().get(publicClassPath(code), PUBLIC_READ));

export interface RecitationUpload {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** Whole seconds. */
  readonly durationSec: number;
}

/** Sends the take; it replaces the one sent before. The answer is not read. */
export async function uploadRecitation(
  code: string,
  take: RecitationUpload,
  onProgress: (fraction: number) => void,
): Promise<void> {
  await apiProvider().upload(`${publicPath(code)}/audio`, take.bytes, take.fileName, {
    noAuth: true,
    retries: 3,
    onProgress,
    fields: { durationSec: String(take.durationSec) },
  });
}
