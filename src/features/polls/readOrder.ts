/**
 * Which answers of a page's overlapping requests to show. Every write's answer is shown; a
 * read's answer is dropped when a newer read or any write has answered since the read started,
 * so a slow refresh never brings back a state the page has already left.
 */
export interface ReadOrder {
  /** Tags a read at its start; the check, when its answer arrives, says whether to show it. */
  startRead(): () => boolean;
  /** Notes a write's answer (which is always shown). */
  writeAnswered(): void;
}

export function readOrder(): ReadOrder {
  let tick = 0;
  let newestReadShown = 0;
  let lastWrite = 0;
  return {
    startRead() {
      const started = ++tick;
      return () => {
        tick += 1;
        const fresh = newestReadShown < started && lastWrite < started;
        if (fresh) newestReadShown = started;
        return fresh;
      };
    },
    writeAnswered() {
      lastWrite = ++tick;
    },
  };
}
