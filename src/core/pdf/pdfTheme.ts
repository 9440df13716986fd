export const PDF_COLORS = {
  title: '#071A47',
  subtitle: '#616161',
  rule: '#1456D1',
  tableHead: '#E4F1FF',
  tableLine: '#BDBDBD',
} as const;

export const PDF_MARGIN = 28;
