import { rem } from '@mantine/core';

/** The tints of the paper-grading pages: orange for what needs a look, blue for the summaries. */
export const FLAGGED_TINT = '#FFF3E0';
export const FLAG_COLOR = '#D97706';
export const SUMMARY_TINT = '#E4F1FF';
export const DONE_COLOR = '#16A34A';
export const TITLE_COLOR = '#1F1F1F';
export const SUBTITLE_COLOR = '#444444';

/** A button whose label wraps with large text rather than being cut. */
export const WRAPPING = {
  h: 'auto',
  mih: rem(42),
  py: rem(6),
  styles: { label: { whiteSpace: 'normal', lineHeight: 1.3 } },
} as const;
