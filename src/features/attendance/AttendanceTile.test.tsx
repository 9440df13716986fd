/*
 * Checks when a tile redraws its four status choices. The status button is replaced by a stub that
 * reports each draw to one shared spy, so the spy's call count after a rerender tells whether the
 * tile's memo comparisons held. Each test renders once, clears the spy, and rerenders with new
 * props before counting.
 */
import { MantineProvider } from '@mantine/core';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatTime } from '../../core/format';
import { AttendanceRow, type AttendanceStatus } from '../../core/models';
import { AttendanceTile, type AttendanceTileProps } from './AttendanceTile';

/**
 * Hoisted along with the mock below, so the spy already exists when the mocked module is loaded.
 */
const drawn = vi.hoisted(() => vi.fn());
vi.mock('./StatusButton', () => ({
  StatusButton: ({ status }: { status: AttendanceStatus }) => {
    drawn(status);
    return null;
  },
}));

const at = (time: string) => new Date(`2026-03-02T${time}`);
/**
 * The default time is built anew on each call, so two rows alike in content share neither the row
 * nor its dates, and only a comparison by value finds them equal.
 */
const row = (status: AttendanceStatus | null = 'present', recordedAt = at('08:00:00')) =>
  new AttendanceRow('s1', 'سارة محمد', status, recordedAt, recordedAt);
const onChanged = () => {};

function tile(props: AttendanceTileProps) {
  return (
    <MantineProvider env="test">
      <AttendanceTile {...props} />
    </MantineProvider>
  );
}

beforeEach(() => drawn.mockClear());

describe('AttendanceTile', () => {
  it.each<[string, Partial<AttendanceTileProps>, boolean]>([
    ['the same day read again, as new rows', { row: row() }, false],
    ['another status', { row: row('absent') }, true],
    [
      'recorded at another time, in the same status',
      { row: row('present', at('09:30:00')) },
      false,
    ],
    ['an unsaved mark', { edit: 'late' }, true],
    ['another handler', { onChanged: () => {} }, true],
  ])('%s: choices drawn again %s', (_, change, again) => {
    const before: AttendanceTileProps = { row: row(), edit: undefined, onChanged };
    const { rerender } = render(tile(before));
    drawn.mockClear();
    rerender(tile({ ...before, ...change }));
    // One draw per status makes four. A new recorded time redraws the tile, but the status shown
    // stays the same, so the inner memo skips the buttons.
    expect(drawn).toHaveBeenCalledTimes(again ? 4 : 0);
  });

  it('shows a save by its recorded time instead of the unsaved mark, the choices left as drawn', () => {
    const saved = at('09:30:00');
    const { rerender, getByText, queryByText } = render(
      tile({ row: row('present'), edit: 'late', onChanged }),
    );
    expect(getByText('غير محفوظ')).toBeTruthy();
    drawn.mockClear();
    // The status shown is "late" both times, first from the edit and then from the saved row, so
    // the choices have nothing to redraw.
    rerender(tile({ row: row('late', saved), edit: undefined, onChanged }));
    expect(queryByText('غير محفوظ')).toBeNull();
    expect(getByText(formatTime(saved))).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
  });
});
