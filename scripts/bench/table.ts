/** A figure beside its limit: a baseline timed in the same run, or a fixed budget. */
export interface Row {
  figure: string;
  /** What the figure is set against. */
  against: string;
  value: number;
  /** The baseline's median, or the budget. */
  limit: number;
  unit: 'ms' | 'KB' | 'MB';
  /** Samples behind each median. */
  runs: number | null;
  /** The goal: how many times the limit the figure may be; a budget's is 1. */
  allowed: number;
  /** For a figure that must stay near its baseline: how many times the limit it must at least be. */
  atLeast?: number;
}

function amount(value: number, unit: Row['unit']): string {
  const digits = unit !== 'ms' ? 1 : value === 0 || value >= 10 ? 0 : value < 1 ? 3 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function cells(row: Row): string[] {
  const ratio = row.limit > 0 ? row.value / row.limit : row.value > 0 ? Infinity : 0;
  return [
    row.figure,
    amount(row.value, row.unit),
    amount(row.limit, row.unit),
    `${ratio.toFixed(2)}×`,
    row.atLeast === undefined ? `≤ ${row.allowed}×` : `${row.atLeast}×–${row.allowed}×`,
    ratio > row.allowed ? 'over' : ratio < (row.atLeast ?? 0) ? 'under' : 'ok',
    row.runs === null ? '' : String(row.runs),
    row.against,
  ];
}

/** The rows as a Markdown table, columns padded so it also reads well in a terminal. */
export function renderTable(rows: readonly Row[]): string {
  const head = ['figure', 'measured', 'limit', 'ratio', 'goal', 'verdict', 'runs', 'limit is'];
  const body = rows.map(cells);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] ?? '').length)));
  const line = (values: string[]) =>
    `| ${values.map((v, i) => v.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}
