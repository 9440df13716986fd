import type { JsonMap } from '../../core/json';

/** A student's submission as the service sends it: pending, unless told otherwise. */
export const submissionJson = (over: JsonMap = {}): JsonMap => ({
  id: 's1',
  fullName: 'سالم',
  accessCode: 'AAAA1111',
  status: 'PENDING',
  score: null,
  durationSec: null,
  audioUrl: null,
  memorization: null,
  tajweed: null,
  pronunciation: null,
  feedback: null,
  returnedCount: null,
  ...over,
});

/** A task as the service sends it, without students unless told otherwise. */
export const taskJson = (over: JsonMap = {}): JsonMap => ({
  id: 't1',
  title: 'تسميع سورة الملك',
  passage: 'سورة الملك من الآية 1 إلى 10',
  classroom: { name: 'الخامس / 1' },
  maxScore: 10,
  dueAt: null,
  status: 'OPEN',
  instructions: null,
  linkCode: null,
  recordingsExpireAt: null,
  weights: { memorization: 5, tajweed: 2.5, pronunciation: 2.5 },
  submissions: [],
  ...over,
});
