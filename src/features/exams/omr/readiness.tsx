import { Button, Group, rem, Stack, Text } from '@mantine/core';
import type { QueryClient } from '@tanstack/react-query';
import { shownText } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import { confirmDialog, showDialog, tryAction } from '../../../core/ui';
import { openExam, refreshExams } from '../sources';

function linkClassFirst(): Promise<void> {
  return showDialog<void>({
    title: 'اربط الاختبار بفصل',
    dismissed: undefined,
    render: (close) => (
      <Stack gap={rem(16)}>
        <Text lh={1.6}>
          افتح الاختبار من «الاختبارات» ثم «إعدادات الاختبار» واختر الفصل، لتُطبع ورقة باسم كل طالب.
        </Text>
        <Group justify="flex-end">
          <Button variant="subtle" onClick={() => close()}>
            حسنًا
          </Button>
        </Group>
      </Stack>
    ),
  });
}

/**
 * Whether the exam is ready for paper: an opened exam is; a draft is opened after the teacher
 * agrees (its questions lock and every student gets an attempt), then the list is read again;
 * a draft without a class cannot be, and the teacher is told how to link one.
 */
export async function ensureOpen(
  exam: JsonMap,
  { queryClient, isMounted }: { queryClient: QueryClient; isMounted: () => boolean },
): Promise<boolean> {
  if (exam.status !== 'DRAFT') return true;
  if (exam.classroom === null || exam.classroom === undefined) {
    await linkClassFirst();
    return false;
  }
  const confirmed = await confirmDialog({
    title: 'تجهيز الاختبار للتصحيح',
    message: 'سيتم اعتماد الأسئلة وتجهيز ورقة لكل طالب، ولا يمكن تعديل الأسئلة بعدها. متابعة؟',
    confirm: 'متابعة',
  });
  if (!confirmed || !isMounted()) return false;
  const opened = await tryAction(() => openExam(shownText(exam.id)), { isMounted });
  if (opened === null || opened.value === null || opened.value === undefined) return false;
  await refreshExams(queryClient);
  return true;
}
