/*
 * Shows a modal while one sheet is being read and turns its outcome into a single promise.
 * `showReading` opens the modal and `ReadingBody` watches the request inside it: success closes
 * with the reading, while failure swaps the loader for the message and a button that closes with
 * null.
 */
import { Button, Group, Loader, rem, Stack, Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import { useEffect, useState } from 'react';
import { showOverlay } from '../../../core/ui/showOverlay';
import { failureText } from '../../../core/ui/runAction';
import type { SheetReading } from './reading';

function ReadingBody({
  request,
  close,
}: {
  /**
   * Already running when it arrives; the dialog only watches it and cannot cancel it.
   */
  request: Promise<SheetReading>;
  close: (reading: SheetReading | null) => void;
}) {
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // A promise cannot be unsubscribed, so the cleanup lowers this flag instead. A reading or
    // failure that arrives after the dialog has gone is then ignored.
    let shown = true;
    request.then(
      (reading) => shown && close(reading),
      (failure: unknown) => shown && setError(failureText(failure)),
    );
    return () => {
      shown = false;
    };
  }, [request, close]);
  // Only a failure sets `error`, so the loader stays until the request settles. The button is the
  // dialog's own way out here, as it has no close icon and ignores Escape.
  if (error !== null) {
    return (
      <Stack gap={rem(16)}>
        <Text>{error}</Text>
        <Group justify="flex-end">
          <Button variant="subtle" onClick={() => close(null)}>
            حسنًا
          </Button>
        </Group>
      </Stack>
    );
  }
  return (
    <Group gap={rem(16)} wrap="nowrap" py={rem(8)}>
      <Loader size="sm" />
      <Text>جارٍ قراءة الورقة…</Text>
    </Group>
  );
}

/**
 * The dialog shown while one sheet is read: it closes with the reading, or shows the failure
 * until the teacher closes it with nothing. A tap outside does not close it.
 */
export function showReading(request: Promise<SheetReading>): Promise<SheetReading | null> {
  return showOverlay<SheetReading | null>((finish) => {
    const id = modals.open({
      withCloseButton: false,
      centered: true,
      closeOnClickOutside: false,
      closeOnEscape: false,
      children: (
        <ReadingBody
          request={request}
          close={(reading) => {
            // The reading is handed over before the modal closes, because closing runs `onClose`,
            // which finishes with null.
            finish(reading);
            modals.close(id);
          }}
        />
      ),
      onClose: () => finish(null),
    });
    // Gives the overlay a way to take the modal down itself; that path also ends in `onClose`, and
    // so in null.
    return () => modals.close(id);
  });
}
