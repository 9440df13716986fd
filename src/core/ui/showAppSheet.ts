import type { ReactNode } from 'react';
import { sheetStack } from './sheetStack';
import { showOverlay } from './showOverlay';

export interface AppSheetOptions<T> {
  title?: string;
  /** Take 92 % of the height and give the body all of it; otherwise fit the content. */
  expand?: boolean;
  /** The expanded sheet's height, or the most a fitted one takes; 92 % unless given. */
  height?: '75%' | '80%' | '92%';
  /**
   * Builds the body; `close` ends the sheet with a value, or without one. Return an element
   * whose component holds any state: this function runs on every render of the host.
   */
  render: (close: (value?: T) => void) => ReactNode;
}

/** Opens a bottom sheet (shown by `AppSheetHost`) and resolves with the value it closed with. */
export function showAppSheet<T>({
  title,
  expand = true,
  height = '92%',
  render,
}: AppSheetOptions<T>): Promise<T | undefined> {
  return showOverlay<T | undefined>((finish) => {
    const close = (value?: T): void => {
      finish(value);
      sheetStack.close(id);
    };
    const id = sheetStack.open({
      title,
      expand,
      height,
      content: () => render(close),
      dismiss: () => close(),
    });
    return () => close();
  });
}
