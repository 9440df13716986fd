/*
 * Pins down how `certificateLayout` turns whatever was saved into a complete layout. The cases
 * move from values that are no object, through single entries and unusable values, to the order of
 * keys and the independence of two results. Expected layouts are built from `DEFAULT_LAYOUT`, so a
 * row spells out only the fields that differ.
 */
import { describe, expect, it } from 'vitest';
import { CERTIFICATE_FIELDS, certificateLayout, type CertificateField } from './certificateLayout';

/**
 * Repeats the defaults with `show` written out, which the code adds as true unless a field's
 * defaults say otherwise. A default changed there has to be changed here as well.
 */
const DEFAULT_LAYOUT = {
  title: { show: true, x: 0.5, y: 0.2, size: 34, color: '#1456D1' },
  school: { show: false, x: 0.5, y: 0.1, size: 14, color: '#071A47' },
  name: { show: true, x: 0.5, y: 0.45, size: 30, color: '#071A47' },
  classroom: { show: true, x: 0.5, y: 0.53, size: 13, color: '#444444' },
  body: { show: true, x: 0.5, y: 0.63, size: 16, color: '#222222' },
  teacher: { show: true, x: 0.78, y: 0.87, size: 14, color: '#222222' },
  signature: { show: true, x: 0.78, y: 0.78, size: 20, color: '#222222' },
  date: { show: true, x: 0.22, y: 0.87, size: 12, color: '#222222' },
};

const FIELD_ORDER = CERTIFICATE_FIELDS.map(({ key }) => key);

describe('certificateLayout', () => {
  // The text row holds valid JSON and still gives the defaults, since the function expects a
  // parsed value.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 3],
    ['a text', '{"name": {"x": 0.3}}'],
    ['a list', [{ name: { x: 0.3 } }]],
    ['an empty object', {}],
  ])('gives the defaults for %s', (_, saved) => {
    expect(certificateLayout(saved)).toEqual(DEFAULT_LAYOUT);
  });

  // An empty third element means the saved value changes nothing. `JSON.parse` is needed for the
  // `__proto__` row because it creates an own key of that name, while an object literal would set
  // the prototype.
  it.each<[string, unknown, Partial<Record<CertificateField, object>>]>([
    [
      'one saved key over its defaults',
      { name: { x: 0.3 } },
      { name: { ...DEFAULT_LAYOUT.name, x: 0.3 } },
    ],
    [
      'a field hidden by default shown',
      { school: { show: true } },
      { school: { ...DEFAULT_LAYOUT.school, show: true } },
    ],
    [
      'every known key replaced',
      { body: { show: false, x: 0, y: 1, size: 100, color: '#b91c1c' } },
      { body: { show: false, x: 0, y: 1, size: 100, color: '#b91c1c' } },
    ],
    [
      'entries that are no objects leaving the defaults',
      { name: 5, title: [{ x: 0.1 }], body: 'x', date: null, teacher: true },
      {},
    ],
    [
      'keys that name no field dropped',
      JSON.parse('{"logo": {"x": 0.1}, "Name": {"x": 0.2}, "__proto__": {"x": 0.3}}'),
      {},
    ],
    [
      'values of the wrong kind leaving the defaults',
      { name: { x: '0.3', y: null, size: Number.NaN, color: 'red', show: 'false' } },
      {},
    ],
    [
      'sizes of nothing or below leaving the defaults',
      { title: { size: 0 }, name: { size: -4 } },
      {},
    ],
    [
      'a colour without its hash, or too short, leaving the default',
      { title: { color: '1456D1' }, name: { color: '#FFF' }, body: { color: '#1234567' } },
      {},
    ],
    [
      'further keys of an entry kept with their values',
      { date: { format: 'long', size: 11, extra: null } },
      { date: { ...DEFAULT_LAYOUT.date, size: 11, format: 'long', extra: null } },
    ],
  ])('completes %s', (_, saved, changed) => {
    // This spread replaces whole entries, so a changed field must be listed with all its keys.
    expect(certificateLayout(saved)).toEqual({ ...DEFAULT_LAYOUT, ...changed });
  });

  it('holds the fields in table order and each entry as show, x, y, size, color, then the rest', () => {
    const layout = certificateLayout({
      date: { note: 'a', color: '#000000', show: false, size: 10 },
      title: { size: 20, y: 0.3 },
    });
    expect(Object.keys(layout)).toEqual(FIELD_ORDER);
    expect(FIELD_ORDER).toEqual([
      'title',
      'school',
      'name',
      'classroom',
      'body',
      'teacher',
      'signature',
      'date',
    ]);
    // Overwriting a key by spreading keeps its place, so the saved order of `color`, `show` and
    // `size` has no effect and only the unknown `note` goes last.
    expect(Object.keys(layout.date)).toEqual(['show', 'x', 'y', 'size', 'color', 'note']);
    expect(JSON.stringify(layout.title)).toBe(
      '{"show":true,"x":0.5,"y":0.3,"size":20,"color":"#1456D1"}',
    );
  });

  it('never shares an entry between two layouts', () => {
    const first = certificateLayout(null);
    // The cast gets past `readonly`, which exists only in the types. With shared entries, this
    // write would move the name in later layouts too.
    (first.name as { x: number }).x = 0.9;
    expect(certificateLayout(null).name.x).toBe(0.5);
  });
});
