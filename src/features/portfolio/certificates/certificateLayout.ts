import { isJsonMap, type JsonValue } from '../../../core/json';

/** The texts a certificate places, in drawing order. */
export type CertificateField =
  'title' | 'school' | 'name' | 'classroom' | 'body' | 'teacher' | 'signature' | 'date';

export interface CertificateFieldInfo {
  readonly key: CertificateField;
  /** How the designer names the field. */
  readonly label: string;
  /** What the designer shows in its place. */
  readonly sample: string;
  /** A wide field's box spans 0.8 of the page, the others 0.36. */
  readonly wide: boolean;
  readonly bold: boolean;
}

/** The fields in the order of the chips, of drawing, and of a layout's keys. */
export const CERTIFICATE_FIELDS: readonly CertificateFieldInfo[] = [
  { key: 'title', label: 'عنوان الشهادة', sample: 'شهادة شكر وتقدير', wide: true, bold: true },
  { key: 'school', label: 'اسم المدرسة', sample: 'ثانوية المعرفة', wide: true, bold: false },
  { key: 'name', label: 'اسم الطالب', sample: 'طالب متميز', wide: true, bold: true },
  { key: 'classroom', label: 'الفصل', sample: 'الصف الأول أ', wide: false, bold: false },
  {
    key: 'body',
    label: 'نص الشهادة',
    sample: 'تقديرًا لتميزه وانضباطه خلال الفصل الدراسي',
    wide: true,
    bold: false,
  },
  { key: 'teacher', label: 'اسم المعلم', sample: 'أ. معلم الفصل', wide: false, bold: false },
  { key: 'signature', label: 'التوقيع', sample: '✍ التوقيع', wide: false, bold: false },
  { key: 'date', label: 'التاريخ', sample: 'التاريخ: 2026/10/17', wide: false, bold: false },
];

/**
 * Where and how one field is placed: `x` and `y` from 0 to 1 across and down the page, `size`
 * the font size in points (for the signature, 0.4 of its box's height), `color` as "#RRGGBB",
 * and `show` false to hide it. A saved entry's other keys are kept as they came.
 */
export interface FieldEntry {
  readonly show: boolean;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: string;
  readonly [key: string]: JsonValue;
}

export type CertificateLayout = Readonly<Record<CertificateField, FieldEntry>>;

interface Placement {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: string;
  readonly show?: false;
}

const DEFAULTS: Readonly<Record<CertificateField, Placement>> = {
  title: { x: 0.5, y: 0.2, size: 34, color: '#1456D1' },
  school: { x: 0.5, y: 0.1, size: 14, color: '#071A47', show: false },
  name: { x: 0.5, y: 0.45, size: 30, color: '#071A47' },
  classroom: { x: 0.5, y: 0.53, size: 13, color: '#444444' },
  body: { x: 0.5, y: 0.63, size: 16, color: '#222222' },
  teacher: { x: 0.78, y: 0.87, size: 14, color: '#222222' },
  signature: { x: 0.78, y: 0.78, size: 20, color: '#222222' },
  date: { x: 0.22, y: 0.87, size: 12, color: '#222222' },
};

/** The designer's colours, in order. */
export const COLOR_SWATCHES = [
  '#071A47',
  '#1456D1',
  '#222222',
  '#FFFFFF',
  '#B45309',
  '#065F46',
  '#1D4ED8',
  '#B91C1C',
] as const;

/** A colour text as the layout holds it: "#" and six hexadecimal digits. */
export const isColorText = (value: unknown): value is string =>
  typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value);

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

type KnownKey = keyof Placement;

const KNOWN: Readonly<Record<KnownKey, (value: unknown) => boolean>> = {
  show: (value) => typeof value === 'boolean',
  x: isNumber,
  y: isNumber,
  // No text or picture is drawn at a size of nothing.
  size: (value) => isNumber(value) && value > 0,
  color: isColorText,
};

const isKnown = (key: string): key is KnownKey => Object.hasOwn(KNOWN, key);

/** A saved entry's keys, but a known one whose value is of the wrong kind, which keeps its default. */
function savedKeys(saved: unknown): Record<string, JsonValue> {
  if (!isJsonMap(saved)) return {};
  return Object.fromEntries(
    Object.entries(saved).filter(([key, value]) => !isKnown(key) || KNOWN[key](value)),
  );
}

/**
 * The full layout: every field in table order, made of `show` true, the field's defaults, then
 * the keys of its saved entry when that is an object. Keys of `saved` that name no field are
 * dropped; anything but an object as `saved` gives the defaults.
 */
export function certificateLayout(saved: unknown): CertificateLayout {
  const entries = isJsonMap(saved) ? saved : {};
  return Object.fromEntries(
    CERTIFICATE_FIELDS.map(({ key }) => [
      key,
      { show: true, ...DEFAULTS[key], ...savedKeys(entries[key]) } as FieldEntry,
    ]),
  ) as Record<CertificateField, FieldEntry>;
}
