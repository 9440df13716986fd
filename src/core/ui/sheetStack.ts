import type { ReactNode } from 'react';
import { Observable } from '../observable';

export interface SheetEntry {
  readonly id: number;
  readonly title: string | undefined;
  readonly expand: boolean;
  /** The height of an expanded sheet, or the most a fitted one takes, as a share of the screen's. */
  readonly height: string;
  readonly opened: boolean;
  readonly content: () => ReactNode;
  /** Closes the sheet without a value. */
  readonly dismiss: () => void;
}

/** The sheets on screen, oldest first; a closed sheet stays until its exit animation ends. */
class SheetStack extends Observable<readonly SheetEntry[]> {
  private nextId = 1;

  open(entry: Omit<SheetEntry, 'id' | 'opened'>): number {
    const id = this.nextId++;
    this.setState([...this.state, { ...entry, id, opened: true }]);
    return id;
  }

  close(id: number): void {
    this.setState(this.state.map((s) => (s.id === id ? { ...s, opened: false } : s)));
  }

  remove(id: number): void {
    this.setState(this.state.filter((s) => s.id !== id));
  }
}

export const sheetStack = new SheetStack([]);
