import { fmtNum } from '../../../core/format';
import type { JsonMap } from '../../../core/json';
import {
  acceptedAnswers,
  choiceAnswer,
  choiceOptions,
  manualGradedTypes,
  matchingPairs,
  modelAnswer,
  questionPoints,
  questionText,
  questionType,
  trueFalseAnswer,
  type MatchingPair,
  type QuestionType,
} from '../questionModel';

export const MAX_OPTIONS = 6;
export const MIN_PAIRS = 2;
export const MAX_PAIRS = 10;

/**
 * What the editor holds: every type's fields at once, so that switching the type away and
 * back loses nothing; a save reads only the fields of the chosen type.
 */
export interface QuestionFields {
  readonly type: QuestionType;
  readonly text: string;
  readonly points: string;
  readonly options: readonly string[];
  /** Index into `options` of the right one. */
  readonly correct: number;
  readonly trueFalse: boolean;
  /** Accepted answers, one a line. */
  readonly blanks: string;
  readonly model: string;
  readonly pairs: readonly MatchingPair[];
}

export const EMPTY_PAIR: MatchingPair = { left: '', right: '' };

/** The editor's fields for `question`, or for a new question when it is null. */
export function questionFields(question: JsonMap | null): QuestionFields {
  const type = question ? questionType(question) : null;
  const of = (wanted: QuestionType) => (question && type === wanted ? question : null);
  const choice = of('MULTIPLE_CHOICE');
  const trueFalse = of('TRUE_FALSE');
  const blank = of('FILL_BLANK');
  const matching = of('MATCHING');
  const points = question ? questionPoints(question) : 1;
  return {
    type: type ?? 'MULTIPLE_CHOICE',
    text: question ? questionText(question) : '',
    points: points === null ? '' : fmtNum(points),
    options: choice ? choiceOptions(choice) : ['', '', '', ''],
    correct: (choice && choiceAnswer(choice)) ?? 0,
    trueFalse: trueFalse ? trueFalseAnswer(trueFalse) : true,
    blanks: blank ? acceptedAnswers(blank).join('\n') : '',
    model:
      (question && type !== null && manualGradedTypes.has(type) && modelAnswer(question)) || '',
    pairs: matching ? matchingPairs(matching) : [EMPTY_PAIR, EMPTY_PAIR, EMPTY_PAIR],
  };
}
