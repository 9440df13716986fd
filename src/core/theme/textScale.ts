import { Observable } from '../observable';
import { singleton } from '../singleton';

const MIN = 0.9;
const MAX = 1.6;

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
