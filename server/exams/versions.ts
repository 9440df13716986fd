import { createHash } from 'node:crypto';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import type { Document } from '../db/documents.ts';
import { sumPoints } from './records.ts';

/** A generator of numbers in [0, 1) fixed by its seed text (mulberry32). */
function seeded(seed: string): () => number {
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The indexes 0 … n − 1 in an order fixed by the seed (Fisher–Yates). */
export function shuffledIndexes(n: number, seed: string): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  const next = seeded(seed);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}

const identity = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * The teacher's option indexes of a multiple-choice question in the order version `version`
 * prints them: the teacher's order in version 1, shuffled in the others.
 */
export function optionOrder(question: Document, version: number): number[] {
  const count = Array.isArray(question.options) ? question.options.length : 0;
  return version === 1 ? identity(count) : shuffledIndexes(count, `${question.id}:${version}`);
}

/** The exam's question indexes in the order version `version` presents them. */
export function questionOrder(exam: Document, count: number, version: number): number[] {
  return version === 1 ? identity(count) : shuffledIndexes(count, `${exam.id}:${version}`);
}

function strings(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * One question as version `version` prints it. Multiple-choice options keep the teacher's order
 * in version 1 and are shuffled in the others, with the key moved along. Matching items on the
 * right are shuffled in every version, since a paper that lists them in the order of the left
 * would print the key; `answerKey[i]` is the printed position of the match of `left[i]`.
 */
function versionQuestion(question: Document, number: number, version: number): JsonMap {
  const seed = `${question.id}:${version}`;
  const base: JsonMap = {
    id: question.id,
    number,
    type: question.type ?? null,
    text: question.text ?? '',
    points: question.points ?? 0,
  };
  if (question.type === 'MULTIPLE_CHOICE') {
    const options = strings(question.options);
    const order = optionOrder(question, version);
    return {
      ...base,
      options: order.map((i) => options[i] ?? ''),
      answerKey: order.indexOf(Number(question.answer)),
    };
  }
  if (question.type === 'MATCHING') {
    const options = isJsonMap(question.options) ? question.options : {};
    const left = strings(options.left);
    const right = strings(options.right);
    const order = shuffledIndexes(right.length, seed);
    const keys = Array.isArray(question.answer) ? question.answer : [];
    return {
      ...base,
      options: { left, right: order.map((i) => right[i] ?? '') },
      answerKey: left.map((_, i) => order.indexOf(Number(keys[i]))),
    };
  }
  return { ...base, answerKey: question.answer ?? null };
}

/**
 * The exam as version `version` presents it: version 1 in the teacher's order, versions 2 to 4
 * in an order of their own that is the same on every read.
 */
export function examVersion(exam: Document, questions: Document[], version: number): JsonMap {
  const order = questionOrder(exam, questions.length, version);
  return {
    exam: {
      id: exam.id,
      title: exam.title ?? '',
      subject: exam.subject ?? null,
      totalPoints: sumPoints(questions),
      durationMinutes: exam.durationMinutes ?? null,
      instructions: exam.instructions ?? null,
    },
    version,
    questions: order.map((i, position) =>
      versionQuestion(questions[i] as Document, position + 1, version),
    ),
  };
}
