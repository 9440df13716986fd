import { Progress, Stack, Text } from '@mantine/core';
import { ltr } from '../format';

/** Progress of an upload, from 0 to 1; nothing sent yet shows a moving bar. */
export function UploadProgress({ progress }: { progress: number }) {
  const started = progress > 0;
  const percent = Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <Stack gap={4}>
      <Progress.Root size="xs" {...(!started && { role: 'progressbar' })}>
        <Progress.Section
          value={started ? Math.min(progress, 1) * 100 : 100}
          animated={!started}
          withAria={started}
        />
      </Progress.Root>
      <Text size="xs">{`جارٍ الرفع ${ltr(`${percent}%`)}`}</Text>
    </Stack>
  );
}
