/*
 * Checks how attachment sizes, file names and stored file entries are read, with tables of inputs
 * that share no state, and the offered-type cases build on the name-splitting ones because
 * isOffered takes its extension from splitFileName.
 */
import { describe, expect, it } from 'vitest';
import { fileRecordsOf, isOffered, sizeText, splitFileName } from './fileRecord';

describe('sizeText', () => {
  // Kilobytes round up: 1025 / 1024 is just over 1 and reads 2, and one byte short of a megabyte
  // still reads 1024 kilobytes.
  it.each([
    [1, '1 ك.ب'],
    [1000, '1 ك.ب'],
    [1024, '1 ك.ب'],
    [1025, '2 ك.ب'],
    [1_048_575, '1024 ك.ب'],
    [1_048_576, '1.0 م.ب'],
    [2_621_440, '2.5 م.ب'],
    [10_485_760, '10.0 م.ب'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('splitFileName', () => {
  it.each([
    ['خطة.الدرس.pdf', 'خطة.الدرس', 'pdf'],
    ['صورة.PNG', 'صورة', 'PNG'],
    ['ملاحظات', 'ملاحظات', ''],
    ['.bashrc', '.bashrc', ''],
    ['..pdf', '.', 'pdf'],
    ['نهاية.', 'نهاية', ''],
  ])('%s gives %s and %s', (name, base, extension) => {
    expect(splitFileName(name)).toEqual({ base, extension });
  });
});

describe('isOffered', () => {
  const offered = ['pdf', 'docx', 'png', 'jpeg'];
  // A leading dot is part of the base, so ".pdf" has an empty extension and matches nothing
  // offered.
  it.each([
    ['درس.pdf', true],
    ['صورة.JPEG', true],
    ['برنامج.exe', false],
    ['pdf', false],
    ['.pdf', false],
  ])('%s is offered: %s', (name, yes) => {
    expect(isOffered(name, offered)).toBe(yes);
  });
});

describe('fileRecordsOf', () => {
  it('reads a null or missing list as none and skips entries without an id', () => {
    expect(fileRecordsOf(null)).toEqual([]);
    expect(fileRecordsOf(undefined)).toEqual([]);
    expect(
      fileRecordsOf([
        { id: 'f1', name: 'a.pdf', mime: 'application/pdf', size: 3 },
        { name: 'x' },
        4,
      ]),
    ).toEqual([{ id: 'f1', name: 'a.pdf', mime: 'application/pdf', size: 3 }]);
  });
});
