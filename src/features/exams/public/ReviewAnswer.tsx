/*
 * Turns a stored answer into one line of text for the review.
 */
import { Text } from '@mantine/core';
import type { PublicQuestion } from './publicExam';

/**
 * For these types the review says that an answer was sent instead of showing its content.
 */
const FILE_LIKE = new Set(['MATCHING', 'FILE_UPLOAD', 'AUDIO_ANSWER', 'VIDEO_ANSWER']);

/** The student's answer as the review shows it. */
export function reviewText(question: PublicQuestion): string {
  const answer = question.yourAnswer;
  if (question.type === 'MULTIPLE_CHOICE') {
    // The strict comparison covers null and an unknown index alike: neither finds an option, so
    // both give the dash.
    return question.options.find((option) => option.index === answer)?.text ?? '—';
  }
  if (answer === null) return '—';
  // Null has left above, so a false here is a given answer.
  if (question.type === 'TRUE_FALSE') return answer === true ? 'صح' : 'خطأ';
  if (FILE_LIKE.has(question.type)) return 'تم إرسال إجابتك';
  return typeof answer === 'string' ? answer : JSON.stringify(answer);
}

export function ReviewAnswer({ question }: { question: PublicQuestion }) {
  return <Text>{`إجابتك: ${reviewText(question)}`}</Text>;
}
