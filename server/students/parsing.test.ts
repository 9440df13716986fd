import { describe, expect, it } from 'vitest';
import { parseCsv } from './csv.ts';
import { parsePastedList } from './pasteList.ts';

describe('parsePastedList', () => {
  it.each([
    [
      'plain names',
      'محمد علي\nسالم خالد',
      [
        ['محمد علي', null],
        ['سالم خالد', null],
      ],
    ],
    [
      'numbering in several forms',
      '1- محمد\n2. سالم\n3) نادر\n4 وليد\n5-فهد\n١٢- ماجد',
      [
        ['محمد', 1],
        ['سالم', 2],
        ['نادر', 3],
        ['وليد', 4],
        ['فهد', 5],
        ['ماجد', 12],
      ],
    ],
    [
      'blank lines, spaces and Windows line ends',
      '\r\n  1- محمد علي  \r\n\r\n   \r\n2- سالم\r\n',
      [
        ['محمد علي', 1],
        ['سالم', 2],
      ],
    ],
    ['single letters, bare numbers and numbers without a name', 'م\n  ع \n12\n3-\n4- س', []],
  ])('%s', (_case, text, expected) => {
    expect(parsePastedList(text).map((s) => [s.fullName, s.rollNumber])).toEqual(expected);
  });
});

describe('parseCsv', () => {
  it.each([
    [
      'plain rows with Windows line ends',
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'a byte-order mark and no final line end',
      '\uFEFFاسم الطالب\nسالم',
      [['اسم الطالب'], ['سالم']],
    ],
    [
      'quoted fields holding delimiters, quotes and line breaks',
      'n,note\n"خالد, بن سعد","قال ""نعم""\nثم ذهب"',
      [
        ['n', 'note'],
        ['خالد, بن سعد', 'قال "نعم"\nثم ذهب'],
      ],
    ],
    [
      'semicolons when the header has no comma',
      'a;b\n1;2,5',
      [
        ['a', 'b'],
        ['1', '2,5'],
      ],
    ],
    [
      'empty fields',
      'a,,c\n,,',
      [
        ['a', '', 'c'],
        ['', '', ''],
      ],
    ],
  ])('%s', (_case, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});
