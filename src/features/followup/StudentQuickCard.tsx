/*
 * Renders one student's card: avatar, name, the day's total, a menu button and a row of preset
 * circles with their counts. It holds no state; what it shows comes from the entry, and taps go
 * out through the shared actions object together with the student. The component is memoised, so a
 * card renders again only when one of its props is a different value.
 */
import { IconDotsVertical } from '@tabler/icons-react';
import { memo } from 'react';
import type { Student } from '../../core/models';
import { iconBox } from '../../core/ui/iconBox';
import { QuickCircle } from './QuickCircle';
import classes from './quickCard.module.css';
import { dayTotalText } from './pointsText';
import { countOf, type BehaviorPreset, type QuickDayEntry } from './presetRecord';
import { StudentAvatar } from './StudentAvatar';

/**
 * Shared limit: the class tab cuts its presets to this number, and the presets page marks that
 * many as being on the card.
 */
export const CARD_SLOTS = 5;
const ACTIONS = 'إجراءات الطالب';

export interface QuickCardActions {
  rate(preset: BehaviorPreset, student: Student): void;
  openRating(student: Student): void;
  openActions(student: Student): void;
}

/**
 * Only a total below zero gets the negative style; zero looks like a positive total.
 */
function DayTotal({ total }: { total: number }) {
  return (
    <p
      aria-label="مجموع اليوم"
      className={total < 0 ? `${classes.total} ${classes.negative}` : classes.total}
    >
      {dayTotalText(total)}
    </p>
  );
}

/** A student's day at a glance: a tap on a circle rates, a tap on the card opens the sheet. */
export const StudentQuickCard = memo(function StudentQuickCard({
  student,
  presets,
  entry,
  actions,
}: {
  student: Student;
  presets: readonly BehaviorPreset[];
  /**
   * Memo compares this by identity, so a change must arrive as a new object; altering the old one
   * in place would not redraw the card.
   */
  entry: QuickDayEntry;
  actions: QuickCardActions;
}) {
  // Fills the row up to its fixed length: three presets give three circles and two nulls, drawn as
  // blank spans that keep the places.
  const slots = Array.from({ length: CARD_SLOTS }, (_, i) => presets[i] ?? null);
  return (
    <div
      role="group"
      aria-label={student.fullName}
      className={classes.card}
      onClick={() => actions.openRating(student)}
    >
      <div className={classes.header}>
        <StudentAvatar student={student} radius={34} />
        <p className={classes.name}>{student.fullName}</p>
        <DayTotal total={entry.total} />
        {/* A plain title rather than a tooltip: a class shows hundreds of these at once. */}
        <button
          type="button"
          aria-label={ACTIONS}
          title={ACTIONS}
          className={classes.more}
          onClick={(event) => {
            // Keeps the tap from reaching the card, whose own handler would open the rating sheet
            // as well.
            event.stopPropagation();
            actions.openActions(student);
          }}
        >
          <IconDotsVertical style={iconBox(22)} />
        </button>
      </div>
      <div className={classes.slots}>
        {slots.map((preset, i) =>
          preset ? (
            <QuickCircle
              key={preset.id}
              preset={preset}
              count={countOf(entry, preset.id)}
              onTap={() => actions.rate(preset, student)}
            />
          ) : (
            <span key={`empty-${i}`} className={classes.slot} />
          ),
        )}
      </div>
    </div>
  );
});
