import { Button, Group, Progress, rem, Stack, Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import { useSyncExternalStore } from 'react';
import { showOverlay } from '../../../core/ui/showOverlay';

/** The progress of an album run, shown in a dialog that a tap outside does not close. */
export interface AlbumProgress {
  /** Shows one more sheet done. */
  advance(): void;
  /** Whether the teacher asked to stop; the run stops between photos. */
  readonly stopped: boolean;
  /** Closes the dialog once the run has ended. */
  close(): Promise<void>;
}

export function showAlbumProgress(total: number): AlbumProgress {
  let done = 0;
  let stopped = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Body() {
    const count = useSyncExternalStore(subscribe, () => done);
    return (
      <Stack gap={rem(14)}>
        <Progress value={(count / total) * 100} />
        <Text>{`جارٍ تصحيح الأوراق… ${count} من ${total}`}</Text>
        <Group justify="flex-end">
          <Button variant="subtle" onClick={() => (stopped = true)}>
            إيقاف
          </Button>
        </Group>
      </Stack>
    );
  }
  let id = '';
  let finish: (() => void) | null = null;
  const closed = showOverlay<void>((end) => {
    finish = () => {
      end(undefined);
      modals.close(id);
    };
    id = modals.open({
      withCloseButton: false,
      centered: true,
      closeOnClickOutside: false,
      closeOnEscape: false,
      children: <Body />,
    });
    // Going back during the run stops it after the photo being read.
    return () => {
      stopped = true;
      finish?.();
    };
  });
  return {
    advance() {
      done += 1;
      listeners.forEach((listener) => listener());
    },
    get stopped() {
      return stopped;
    },
    close() {
      finish?.();
      return closed;
    },
  };
}
