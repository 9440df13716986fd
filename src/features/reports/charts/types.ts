/** A bar rising to a count, in its own colour. */
export interface CountBar {
  label: string;
  count: number;
  color: string;
}

/** A ring section sized by its count; a section of no count is left out of the ring. */
export type RingSection = CountBar;

/** A bar or a point at a percentage from 0 to 100. */
export interface ValueBar {
  label: string;
  value: number;
}
