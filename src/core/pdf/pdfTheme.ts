export const PDF_COLORS = {
  title: '#071A47',
  subtitle: '#616161',
  rule: '#1456D1',
  tableHead: '#E4F1FF',
  tableLine: '#BDBDBD',
} as const;

export const PDF_MARGIN = 28;

/** Every line is this many times its font size high: the font's own spacing, made fixed. */
export const PDF_LINE_HEIGHT = 1.2;

export const PDF_SIZES = {
  body: 12,
  title: 18,
  subtitle: 11,
  heading: 11,
  cell: 10.5,
  counter: 9,
} as const;
