import { modals } from '@mantine/modals';
import type { ReactNode } from 'react';
import { fontSize } from '../theme/tokens';
import { showOverlay } from './showOverlay';

export interface DialogOptions<T> {
  /** Without a title the dialog has no header: its content or a tap outside ends it. */
  title?: string;
  /** Content width in px, or `auto` to fit the content; Mantine's default otherwise. */
  width?: number | 'auto';
  /** Builds the content; `close` ends the dialog with a value. Dismissing it gives `dismissed`. */
  render: (close: (value: T) => void) => ReactNode;
  dismissed: T;
}

/** A dialog that closes with a value, through Mantine's modal manager. */
export function showDialog<T>({ title, width, render, dismissed }: DialogOptions<T>): Promise<T> {
  return showOverlay<T>((finish) => {
    const id = modals.open({
      ...(title !== undefined ? { title } : { withCloseButton: false }),
      centered: true,
      ...(width !== undefined ? { size: width } : {}),
      styles: { title: { fontWeight: 800, fontSize: fontSize('lg') } },
      children: render((value) => {
        finish(value);
        modals.close(id);
      }),
      onClose: () => finish(dismissed),
    });
    return () => modals.close(id);
  });
}
