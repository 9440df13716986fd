/*
 * Keeps a list of typed rows in state and, on saving, turns them into one batch for the shared
 * hook that sends it. The hook supplies the saving flag and is given onSaved, so the form never
 * closes itself.
 */
import { Button, Group, rem, Stack, TextInput } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { useState } from 'react';
import { showSnack } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { bulkStudents, type BulkRow } from './studentRules';
import { useAddStudents } from './useAddStudents';

/**
 * One object serves as each blank row. That works because edit copies a row before changing it;
 * writing into a row directly would change the other blank ones too.
 */
const EMPTY: BulkRow = { name: '', number: '' };
const FIRST_ROWS = 5;

/** Several students typed as rows of name and number; closes with true once they were added. */
export function BulkForm({ classId, onSaved }: { classId: string; onSaved: () => void }) {
  const { saving, add } = useAddStudents(classId, 'bulk', onSaved);
  const [rows, setRows] = useState<BulkRow[]>(() =>
    Array.from({ length: FIRST_ROWS }, () => EMPTY),
  );
  // Replaces the row at this index with a merged copy, so changing the name keeps the number.
  const edit = (index: number, change: Partial<BulkRow>) =>
    setRows(rows.map((row, i) => (i === index ? { ...row, ...change } : row)));

  const save = async () => {
    // Blank rows are dropped: with only the second of five filled in, the batch holds one student.
    const students = bulkStudents(rows);
    if (students.length === 0) {
      showSnack('أدخل اسمًا واحدًا على الأقل', { error: true });
      return;
    }
    await add({ students });
  };

  return (
    <Stack gap={rem(10)} px={rem(20)} pb={rem(20)}>
      {rows.map((row, i) => (
        <Group key={i} gap={rem(10)} wrap="nowrap">
          <TextInput
            label={`اسم الطالب ${i + 1}`}
            flex={3}
            value={row.name}
            onChange={(event) => edit(i, { name: event.currentTarget.value })}
          />
          <TextInput
            label="الرقم"
            flex={2}
            value={row.number}
            onChange={(event) => edit(i, { number: event.currentTarget.value })}
          />
        </Group>
      ))}
      <Group>
        <Button
          variant="subtle"
          leftSection={<IconPlus style={iconBox(18)} />}
          onClick={() => setRows([...rows, EMPTY])}
        >
          صف إضافي
        </Button>
      </Group>
      <Button fullWidth size="md" disabled={saving} onClick={() => void save()}>
        حفظ الطلاب
      </Button>
    </Stack>
  );
}
