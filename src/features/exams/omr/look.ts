/** The tints of the paper-grading pages: orange for what needs a look, blue for the summaries. */
export const FLAGGED_TINT = '#FFF3E0';
export const FLAG_COLOR = '#D97706';
export const SUMMARY_TINT = '#E4F1FF';
export const DONE_COLOR = '#16A34A';
export const TITLE_COLOR = '#1F1F1F';
export const SUBTITLE_COLOR = '#444444';
