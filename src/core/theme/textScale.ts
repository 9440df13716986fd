import { rem } from '@mantine/core';
import { Observable } from '../observable';
import { singleton } from '../singleton';

const MIN = 0.9;
const MAX = 1.6;

/** The CSS variable through which the user's factor reaches every text size, and nothing else. */
const FACTOR = '--app-text-scale';

/** The user's text-size factor, on top of the browser's own root font size; never stored. */
export class TextScaleController extends Observable<number> {
  constructor() {
    super(1.0);
  }

  set(factor: number): number {
    this.setState(Math.min(MAX, Math.max(MIN, factor)));
    return this.state;
  }
}

export const textScaleProvider = singleton(() => new TextScaleController());

/**
 * A text size of `px` at the factor 1, scaled linearly by the user's factor. Only text takes
 * the factor: spacing, controls and bars keep their size, and grow only to hold larger text.
 */
export function textSize(px: number): string {
  return `calc(${rem(px)} * var(${FACTOR}, 1))`;
}

/** Hands the factor to every `textSize` in the document at once. */
export function applyTextScale(factor: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty(FACTOR, String(factor));
}
