/*
 * Prints one exam version in one of two modes, chosen by the key flag that is passed down to every
 * helper. examPdf writes the heading parts, then questionBlocks turns each question into a title
 * row with its points, followed by what answerLines returns for its type. Questions first pass
 * through asQuestion, because the questionModel readers expect the answer under the name used by
 * saved questions. Anything that reveals an answer must stay behind the key flag, or it would
 * reach the students' paper.
 */
import {
  optionalInt,
  optionalText,
  requiredMap,
  requiredMaps,
  shownText,
} from '../../../core/decode';
import { fmtNum } from '../../../core/format';
import type { JsonMap } from '../../../core/json';
import { buildPdf, pdfSpace, pdfText, type PdfBlock, type PdfStyle } from '../../../core/pdf';
import {
  acceptedAnswers,
  choiceAnswer,
  choiceOptions,
  matchingPairs,
  matchingRight,
  modelAnswer,
  questionPoints,
  questionText,
  questionType,
  trueFalseAnswer,
} from '../questionModel';
import { optionLetter } from '../../../core/optionLetters';

const RIGHT_COLOR = '#16A34A';
const POINTS_COLOR = '#616161';
const LIGHT_LINE = '#BDBDBD';
const INDENT = 12;
const POINTS_WIDTH = 64;
/**
 * Printed on the student paper only; the dots are the space to write on.
 */
const NAME_LINE = `اسم الطالب: ${'.'.repeat(46)}    الفصل: ${'.'.repeat(19)}`;
const RIGHT: PdfStyle = { fontWeight: 700, color: RIGHT_COLOR };

const line = (text: string, style: PdfStyle = {}) => pdfText(text, style, INDENT);

/** A question of a version reads as a saved question, its key being this version's. */
const asQuestion = (question: JsonMap): JsonMap => ({
  ...question,
  answer: question.answerKey ?? null,
});

/**
 * The answer is an index into the options as printed: with the answer 2, the third option gets the
 * bold green style and the suffix. An index that matches no option leaves them all plain.
 */
function choiceLines(question: JsonMap, key: boolean): PdfBlock[] {
  const right = choiceAnswer(question);
  return choiceOptions(question).flatMap((option, i) => {
    const text = `${optionLetter(i)}) ${option}`;
    return [
      pdfSpace(2),
      key && i === right ? line(`${text}   (الإجابة الصحيحة)`, RIGHT) : line(text),
    ];
  });
}

/**
 * The key shows each left item beside its partner. The paper takes only the left text from the
 * pairs and lists the right column separately through matchingRight, so the partners are not given
 * away.
 */
function matchingLines(question: JsonMap, key: boolean): PdfBlock[] {
  if (key)
    return matchingPairs(question).map(({ left, right }): PdfBlock => ({
      kind: 'pair',
      start: pdfText(left),
      end: pdfText(right),
      indent: INDENT,
    }));
  const left = matchingPairs(question).map((pair, i) => line(`${i + 1}. ${pair.left}   (   )`));
  const right = matchingRight(question).map((text, i) => line(`${optionLetter(i)}) ${text}`));
  return [...left, pdfSpace(4), ...right];
}

/**
 * An empty result means there is nothing to print under the question, and questionBlocks then
 * leaves out the gap as well.
 */
function answerLines(question: JsonMap, key: boolean): PdfBlock[] {
  switch (questionType(question)) {
    case 'MULTIPLE_CHOICE':
      return choiceLines(question, key);
    case 'TRUE_FALSE':
      return [
        line(
          key
            ? `الإجابة: ${trueFalseAnswer(question) ? 'صح' : 'خطأ'}`
            : '(   ) صح          (   ) خطأ',
        ),
      ];
    case 'FILL_BLANK':
      return [line(key ? `الإجابة: ${acceptedAnswers(question).join(' / ')}` : '.'.repeat(52))];
    case 'ESSAY': {
      // Four ruled lines of height 18 leave the student room to write.
      if (!key)
        return Array.from(
          { length: 4 },
          () => ({ kind: 'rule', height: 18, line: 0.5, color: LIGHT_LINE }) as const,
        );
      // An essay may have no model answer; the key then says that the teacher judges it.
      const model = modelAnswer(question);
      return [pdfText(model === null ? 'يُصحح وفق تقدير المعلم' : `نموذج الإجابة: ${model}`)];
    }
    case 'MATCHING':
      return matchingLines(question, key);
    default:
      // Answered with a file or a recording: the paper holds the question only.
      return [];
  }
}

function questionBlocks(version: JsonMap, key: boolean): PdfBlock[] {
  const question = asQuestion(version);
  // Worked out before the row so that its length can decide whether the spacing above it is
  // needed.
  const answer = answerLines(question, key);
  return [
    {
      kind: 'row',
      main: pdfText(`${shownText(version.number)}. ${questionText(question)}`, { fontWeight: 700 }),
      note: pdfText(`(${fmtNum(questionPoints(question))} درجة)`, {
        fontSize: 9,
        color: POINTS_COLOR,
        textAlign: 'left',
      }),
      noteWidth: POINTS_WIDTH,
    },
    ...(answer.length > 0 ? [pdfSpace(4), ...answer] : []),
    pdfSpace(12),
  ];
}

/** One version of an exam as the paper handed to students, or as the teacher's answer key. */
export function examPdf(version: JsonMap, key: boolean): Promise<Uint8Array> {
  const exam = requiredMap(version.exam, 'exam');
  const subject = optionalText(exam.subject, 'subject');
  const duration = optionalInt(exam.durationMinutes, 'durationMinutes');
  const instructions = optionalText(exam.instructions, 'instructions');
  // Only the subject and the duration can drop out; the version and the total are always written.
  // Without those two, version 2 worth 13.5 points gives two parts with a single bullet between
  // them.
  const subtitle = [
    subject === null ? null : `المادة: ${subject}`,
    `النموذج ${shownText(version.version)}`,
    `الدرجة الكلية: ${fmtNum(typeof exam.totalPoints === 'number' ? exam.totalPoints : null)}`,
    duration === null ? null : `الزمن: ${duration} دقيقة`,
  ].filter((part) => part !== null);
  // The name line is for the paper alone, while the instructions box appears in both modes when
  // there are instructions.
  const body: PdfBlock[] = [
    ...(key ? [] : [pdfText(NAME_LINE), pdfSpace(10)]),
    ...(instructions === null
      ? []
      : [
          {
            kind: 'box',
            text: pdfText(instructions),
            padding: 8,
            border: { width: 1, color: LIGHT_LINE, radius: 4 },
          } as const,
          pdfSpace(10),
        ]),
    ...requiredMaps(version.questions, 'questions').flatMap((question) =>
      questionBlocks(question, key),
    ),
  ];
  const title = shownText(exam.title);
  return buildPdf(body, subtitle.join(' • '), key ? `${title} — نموذج الإجابة` : title);
}
