/*
 * Gives each kind of behaviour note its label, icon and colour, either looked up by kind or as an
 * ordered list built from the same table.
 */
import { IconNotes, IconThumbDown, IconThumbUp, type Icon } from '@tabler/icons-react';
import type { NoteKind } from '../followup';

interface KindLook {
  label: string;
  icon: Icon;
  color: string;
}

/**
 * The Record type demands an entry for every NoteKind. The ordered list below names its kinds by
 * hand, so a new kind must be added there as well.
 */
const LOOKS: Readonly<Record<NoteKind, KindLook>> = {
  POSITIVE: { label: 'إيجابية', icon: IconThumbUp, color: '#16A34A' },
  NEGATIVE: { label: 'سلبية', icon: IconThumbDown, color: '#DC2626' },
  NEUTRAL: { label: 'ملاحظة', icon: IconNotes, color: 'var(--app-on-surface)' },
};

export const noteKind = (kind: NoteKind): KindLook => LOOKS[kind];

/** The kinds in the order the note dialog offers them. */
export const NOTE_KINDS = (['POSITIVE', 'NEGATIVE', 'NEUTRAL'] as const).map((kind) => ({
  kind,
  ...LOOKS[kind],
}));
