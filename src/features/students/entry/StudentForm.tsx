/*
 * Edits one student's fields as text in a sheet and saves them as either an addition or a change,
 * depending on whether a student was given. Saving validates first, then builds the request body,
 * and closes the sheet only after the write succeeds. A failed attempt leaves the typed fields and
 * the action key in place for another try.
 */
import { Button, Group, rem, Stack, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';
import type { Student } from '../../../core/models';
import type { JsonMap } from '../../../core/json';
import { showAppSheet, useAction } from '../../../core/ui';
import { saveStudent } from '../sources';
import {
  initialFields,
  studentBody,
  validateStudent,
  type StudentErrors,
  type StudentFields,
} from './studentRules';

/** Opens the form for a new student of the class, or for editing `student`; true once saved. */
export function showStudentForm(
  classId: string,
  { student }: { student?: Student } = {},
): Promise<boolean | undefined> {
  // Resolves to undefined when the sheet is dismissed, so callers should compare with true.
  return showAppSheet<boolean>({
    title: student ? 'تعديل بيانات الطالب' : 'إضافة طالب',
    expand: false,
    render: (close) => (
      <StudentForm classId={classId} student={student} onSaved={() => close(true)} />
    ),
  });
}

function StudentForm({
  classId,
  student,
  onSaved,
}: {
  classId: string;
  student: Student | undefined;
  onSaved: () => void;
}) {
  // Computed once per opening, so a student read again in the background does not overwrite what
  // has been typed.
  const [fields, setFields] = useState<StudentFields>(() => initialFields(student));
  const [errors, setErrors] = useState<StudentErrors>({});
  // One key per opening of the form: every attempt from it is the same addition or edit.
  const [actionKey] = useState(() => crypto.randomUUID());
  // An undefined id makes this an addition to the class; with an id the same call changes that
  // student.
  const [write, saving] = useAction(
    (body: JsonMap) => saveStudent(body, { classId, id: student?.id, actionKey }),
    { success: student ? 'تم حفظ بيانات الطالب' : 'تمت إضافة الطالب' },
  );
  // Binds one input to its value, its error and its change handler, so the key passed must match
  // the key the validation reports under.
  const field = (key: keyof StudentFields) => ({
    value: fields[key],
    error: errors[key],
    onChange: (event: { currentTarget: { value: string } }) =>
      setFields({ ...fields, [key]: event.currentTarget.value }),
  });

  const save = async () => {
    const found = validateStudent(fields);
    // Set even when nothing was found, because the empty result is what clears the messages of the
    // previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (await write(studentBody(fields, student !== undefined))) onSaved();
  };

  return (
    <Stack gap={rem(12)} px={rem(20)} pb={rem(20)}>
      <TextInput
        label="اسم الطالب *"
        data-autofocus={!student || undefined}
        autoFocus={!student}
        {...field('name')}
      />
      <Group gap={rem(10)} wrap="nowrap" align="flex-start">
        <TextInput label="رقم الترتيب" inputMode="numeric" flex={1} {...field('roll')} />
        <TextInput label="رقم الطالب / الهوية" flex={2} {...field('number')} />
      </Group>
      <TextInput label="جوال ولي الأمر" type="tel" dir="ltr" {...field('phone')} />
      <Textarea
        label="ملاحظات خاصة (تظهر لك فقط)"
        autosize
        minRows={2}
        maxRows={5}
        {...field('notes')}
      />
      <Button fullWidth size="md" disabled={saving} onClick={() => void save()}>
        {saving ? 'جارٍ الحفظ...' : 'حفظ'}
      </Button>
    </Stack>
  );
}
