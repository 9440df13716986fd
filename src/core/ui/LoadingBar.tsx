import { Progress } from '@mantine/core';

/** A thin running bar standing in a section's place while its source loads. */
export function LoadingBar() {
  return <Progress size="xs" value={100} animated aria-label="تحميل" />;
}
