import { describe, expect, it, vi } from 'vitest';
import { Observable } from '../observable';
import { refreshReadsWhenSent } from './refreshReads';

class Counts extends Observable<{ pending: number }> {
  set(pending: number) {
    this.setState({ pending });
  }
}

describe('refreshReadsWhenSent', () => {
  it('refreshes only when operations leave the outbox', () => {
    const counts = new Counts({ pending: 2 });
    const refresh = vi.fn();
    const stop = refreshReadsWhenSent(counts, refresh);
    counts.set(3);
    expect(refresh).not.toHaveBeenCalled();
    counts.set(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    counts.set(1);
    counts.set(0);
    expect(refresh).toHaveBeenCalledTimes(2);
    stop();
    counts.set(5);
    counts.set(0);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
