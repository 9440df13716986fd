import { Button, Group, rem, ScrollArea, Stack, Text } from '@mantine/core';
import { requiredMap, requiredMaps, shownText } from '../../../core/decode';
import type { JsonMap, JsonValue } from '../../../core/json';
import { showDialog, showSnack, tryAction } from '../../../core/ui';
import { createdCount } from '../entry/createdCount';
import { previewStudentImport, sendStudentImport } from '../sources';

/** The largest file the service reads: 5 MiB, that size itself included. */
export const MAX_IMPORT_BYTES = 5_242_880;
/** The spreadsheets the service reads, known by the extension of their name in any case. */
const IMPORT_EXTENSIONS = ['xlsx', 'csv'];
export const IMPORT_ACCEPT = IMPORT_EXTENSIONS.map((extension) => `.${extension}`).join(',');
// The service's own words for any other file.
const UNSUPPORTED_FILE = 'نوع الملف غير مدعوم. اختر ملف xlsx أو csv';

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** The students a preview lists; an answer without a list is a failed preview. */
function previewed(answer: JsonValue): JsonMap[] {
  return requiredMaps(requiredMap(answer, 'import preview').students, 'import preview');
}

function confirmImport(students: readonly JsonMap[]): Promise<boolean> {
  return showDialog({
    title: `استيراد ${students.length} طالب`,
    dismissed: false,
    render: (answer) => (
      <Stack gap={rem(12)}>
        <ScrollArea h={rem(320)} maw={rem(420)}>
          {students.map((student, i) => (
            <Stack key={i} gap={0} py={rem(6)}>
              <Text fz="sm" fw={600}>
                {shownText(student.fullName)}
              </Text>
              {student.studentNumber !== undefined && student.studentNumber !== null && (
                <Text fz="xs" c="var(--app-on-surface-variant)">
                  {shownText(student.studentNumber)}
                </Text>
              )}
            </Stack>
          ))}
        </ScrollArea>
        <Group justify="flex-end" gap={rem(8)}>
          <Button variant="subtle" onClick={() => answer(false)}>
            إلغاء
          </Button>
          <Button onClick={() => answer(true)}>استيراد</Button>
        </Group>
      </Stack>
    ),
  });
}

/**
 * Imports the students of a picked spreadsheet: a preview by the service, the teacher's
 * confirmation, then the import under a key drawn after that confirmation. True when students
 * were imported.
 */
export async function importStudents(
  classId: string,
  file: File,
  isMounted: () => boolean,
): Promise<boolean> {
  // The chooser's filter is only offered: "all files" lets any file through.
  if (!IMPORT_EXTENSIONS.includes(extensionOf(file.name))) {
    if (isMounted()) showSnack(UNSUPPORTED_FILE, { error: true });
    return false;
  }
  if (file.size > MAX_IMPORT_BYTES) {
    if (isMounted()) showSnack('حجم الملف أكبر من 5 ميجابايت', { error: true });
    return false;
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  const preview = await tryAction(
    async () => previewed(await previewStudentImport(classId, bytes, file.name)),
    { isMounted },
  );
  if (!preview) return false;
  const students = preview.value;
  if (students.length === 0) {
    showSnack('لم يتم العثور على أسماء في الملف', { error: true });
    return false;
  }
  if (!(await confirmImport(students))) return false;
  const actionKey = crypto.randomUUID();
  const result = await tryAction(() => sendStudentImport(classId, bytes, file.name, actionKey), {
    isMounted,
  });
  if (!result) return false;
  showSnack(`تم استيراد ${createdCount(result.value)} طالب`);
  return true;
}
