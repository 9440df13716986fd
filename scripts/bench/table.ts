/** A figure beside its limit: a baseline timed in the same run, or a fixed budget. */
export interface Row {
  figure: string;
  /** What the figure is set against. */
  against: string;
  value: number;
  /** The baseline's median, or the budget. */
  limit: number | null;
  unit: 'ms' | 'KB' | 'MB';
  /** Samples behind each median. */
  runs: number | null;
  /** Above this share of the limit the figure is flagged; a budget's is 1. */
  allowed: number;
}

/** How many times its baseline a timed figure may take before it is looked into. */
export const BASELINE_ALLOWANCE = 3;

function amount(value: number, unit: Row['unit']): string {
  const digits = unit === 'ms' ? (value < 1 ? 3 : value < 10 ? 2 : 0) : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

function cells(row: Row): string[] {
  const ratio = row.limit ? row.value / row.limit : null;
  const verdict = ratio === null ? '' : ratio <= row.allowed ? 'ok' : `over ${row.allowed}×`;
  return [
    row.figure,
    amount(row.value, row.unit),
    row.limit === null ? '—' : amount(row.limit, row.unit),
    ratio === null ? '—' : `${ratio.toFixed(2)}×`,
    verdict,
    row.runs === null ? '' : String(row.runs),
    row.against,
  ];
}

/** The rows as a Markdown table, columns padded so it also reads well in a terminal. */
export function renderTable(rows: readonly Row[]): string {
  const head = ['figure', 'measured', 'limit', 'ratio', 'verdict', 'runs', 'limit is'];
  const body = rows.map(cells);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] ?? '').length)));
  const line = (values: string[]) =>
    `| ${values.map((v, i) => v.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}
