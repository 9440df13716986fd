/** Rows a form edits in a list, each with its own key on the page (never sent). */

export const rowKey = (): string => crypto.randomUUID();

/** The rows with `row`'s fields changed, its key kept. */
export const replacedRow = <T extends { key: string }>(
  rows: readonly T[],
  row: T,
  change: Partial<T>,
): T[] => rows.map((r) => (r.key === row.key ? { ...r, ...change } : r));

/** A web link as the form edits it. */
export interface LinkRow {
  readonly key: string;
  readonly title: string;
  readonly url: string;
}

export const newLinkRow = (): LinkRow => ({ key: rowKey(), title: '', url: '' });

/** The links a save sends: rows without a url are dropped, a row without a title takes its url. */
export const sentLinks = (rows: readonly LinkRow[]): { title: string; url: string }[] =>
  rows.flatMap((row) => {
    const url = row.url.trim();
    return url === '' ? [] : [{ title: row.title.trim() || url, url }];
  });
