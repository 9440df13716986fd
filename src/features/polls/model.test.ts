/*
 * Pins down how poll answers are decoded, how codes and links are formed, and what the creation
 * bodies contain. The decoding tests separate three outcomes: a missing key gets an empty value, a
 * wrong type throws, and a lesson that is not usable text becomes null. The body tests hold that
 * trimming never changes the number or order of options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../core/json';
import {
  joinCodeOf,
  lessonOf,
  newExitTicketBody,
  newPollBody,
  pollFromJson,
  pollLink,
  publicPollFromJson,
} from './model';

// Puts the real `location` back, so the stub of the link test does not reach other tests.
afterEach(() => vi.unstubAllGlobals());

describe('lessons', () => {
  it.each<[JsonValue | undefined, string | null]>([
    ['الكسور', 'الكسور'],
    ['  الكسور ', '  الكسور '],
    ['', null],
    ['   ', null],
    ['\n\t', null],
    [null, null],
    [undefined, null],
    [3, null],
  ])('%j reads as %j', (value, lesson) => {
    // Trimming only decides whether a lesson is blank. The text itself comes back untouched, so
    // the padded example keeps its spaces.
    expect(lessonOf(value)).toBe(lesson);
    // JSON has no undefined, so that case is passed to the decoders as null.
    expect(pollFromJson({ id: 'p1', lesson: value ?? null }).lesson).toBe(lesson);
    expect(publicPollFromJson({ lesson: value ?? null, options: [] }).lesson).toBe(lesson);
  });
});

describe('the poll record', () => {
  it('reads every key of the full record', () => {
    const record = {
      id: 'p1',
      kind: 'EXIT_TICKET',
      lesson: 'الكسور',
      question: 'كيف كان فهمك؟',
      status: 'OPEN',
      joinCode: 'K7M2QX',
      classroomId: 'c1',
      onlineVotes: 3,
      totalVotes: 5,
      createdAt: '2026-03-01T08:00:00.000Z',
      results: [
        { text: 'نعم', total: 4, percent: 80, online: 2, manual: 2 },
        { text: 'لا', total: 1, percent: 20, online: 1, manual: 0 },
      ],
    };
    // The added `options` key is absent from the expected record: the full decoder copies the keys
    // it knows and drops the others.
    expect(pollFromJson({ ...record, options: ['نعم', 'لا'] })).toEqual(record);
  });

  it('reads the keys a list leaves out as empty', () => {
    // The id is the one key that cannot be left out; a record without it is among the failures
    // below.
    expect(pollFromJson({ id: 'p1', question: 'س', status: 'CLOSED' })).toEqual({
      id: 'p1',
      kind: '',
      lesson: null,
      question: 'س',
      status: 'CLOSED',
      joinCode: '',
      classroomId: null,
      onlineVotes: 0,
      totalVotes: 0,
      createdAt: null,
      results: [],
    });
  });

  it.each<[string, JsonValue]>([
    ['not an object', []],
    ['without an id', { question: 'س' }],
    ['with a count that is not a number', { id: 'p1', totalVotes: '3' }],
    ['with results that are not objects', { id: 'p1', results: [1] }],
  ])('fails on an answer %s', (_, answer) => {
    // Wrong types are not converted: the text '3' is refused as a count, though a missing count
    // would read as 0.
    expect(() => pollFromJson(answer)).toThrow(TypeError);
  });

  it('gives the public poll its options only', () => {
    // Results in the answer must not come through, so a student's device cannot show them even if
    // they are sent.
    expect(
      publicPollFromJson({
        kind: 'POLL',
        question: 'س',
        status: 'OPEN',
        options: ['أ', 'ب'],
        results: [{ total: 9 }],
      }),
    ).toEqual({ kind: 'POLL', lesson: null, question: 'س', status: 'OPEN', options: ['أ', 'ب'] });
  });
});

describe('codes and links', () => {
  it.each([
    ['k7m2qx', 'K7M2QX'],
    ['  k7M2qx \n', 'K7M2QX'],
    ['K7M2QX', 'K7M2QX'],
    ['', ''],
  ])('the typed code %j is asked for as %j', (typed, code) => {
    expect(joinCodeOf(typed)).toBe(code);
  });

  it('links to the public page with the code exactly as given', () => {
    // The link is built from the page's address, so the stub has to be in place before `pollLink`
    // runs. The address's own hash route is replaced, not extended.
    vi.stubGlobal('location', new URL('https://teachers.example.sa/app/#/tools/polls'));
    // The lower-case letter and the space survive: the link neither normalises nor encodes the
    // code.
    expect(pollLink('K7m2 qx')).toBe('https://teachers.example.sa/app/#/poll?code=K7m2 qx');
  });
});

describe('creation bodies', () => {
  it('trims every text, keeps empty options and always sends the class key', () => {
    // The blank option stays in the middle, so three options go in and three come out. `toEqual`
    // tells null from a missing key, which is what checks that the class is sent.
    expect(newPollBody('  سؤال؟ ', [' نعم ', '', ' لا'], null)).toEqual({
      question: 'سؤال؟',
      options: ['نعم', '', 'لا'],
      classroomId: null,
    });
    expect(newPollBody('س', ['أ', 'ب'], 'c1').classroomId).toBe('c1');
  });

  it('sends an empty lesson of an exit ticket as an empty text', () => {
    // A lesson of spaces trims to an empty text, not to null as it does when a poll is read.
    expect(newExitTicketBody('   ', ' كيف؟ ', [' جيد ', ' ', 'ضعيف'])).toEqual({
      lesson: '',
      question: 'كيف؟',
      options: ['جيد', '', 'ضعيف'],
    });
  });
});
