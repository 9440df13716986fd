/*
 * Shows the state of a file answer: progress, a delivery mark or nothing.
 */
import { Group, Text } from '@mantine/core';
import { IconCloudCheck } from '@tabler/icons-react';
import { UploadProgress } from '../../../core/media/UploadProgress';

export const DELIVERED_GREEN = '#16A34A';

/** The upload under way, or the mark that the file arrived. */
export function UploadState({
  progress,
  delivered,
}: {
  progress: number | undefined;
  delivered: boolean;
}) {
  // Progress comes first, so replacing a file that had already arrived shows the new upload and
  // not the old mark.
  if (progress !== undefined) return <UploadProgress progress={progress} />;
  if (!delivered) return null;
  return (
    <Group gap={6}>
      <IconCloudCheck size={20} color={DELIVERED_GREEN} />
      <Text size="sm">وصل الملف إلى المعلم</Text>
    </Group>
  );
}
