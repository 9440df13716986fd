import {
  ActionIcon,
  Box,
  Button,
  Group,
  Menu,
  rem,
  Stack,
  TextInput,
  Tooltip,
} from '@mantine/core';
import { IconCheck, IconChevronDown } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { authProvider } from '../../core/auth/authController';
import { requiredMap } from '../../core/decode';
import type { JsonMap, JsonValue } from '../../core/json';
import { Classroom } from '../../core/models';
import { appColor } from '../../core/theme/tokens';
import { iconBox } from '../../core/ui/iconBox';
import { showAppSheet } from '../../core/ui/showAppSheet';
import { useAction } from '../../core/ui/useAction';
import { refreshClasses, saveClassroom } from './sources';

export const DEFAULT_CLASS_COLOR = '#1456D1';

/**
 * The class colours, in the order the form offers them. They are stored with the class as these
 * very texts, so they are data rather than theme colours.
 */
export const CLASS_PALETTE: readonly string[] = [
  DEFAULT_CLASS_COLOR,
  '#7C3AED',
  '#2563EB',
  '#0891B2',
  '#059669',
  '#D97706',
  '#DB2777',
  '#475569',
];

const HEX6 = /^[0-9A-Fa-f]{6}$/;

/**
 * The colour of a class's colour text: seven characters whose last six are hexadecimal digits
 * (the first is not looked at); anything else is the default blue.
 */
export function colorOf(hex: string | null | undefined): string {
  if (typeof hex !== 'string' || hex.length !== 7 || !HEX6.test(hex.slice(1))) {
    return DEFAULT_CLASS_COLOR;
  }
  return `#${hex.slice(1).toUpperCase()}`;
}

export const NAME_REQUIRED = 'أدخل اسم الفصل';

export interface ClassFields {
  name: string;
  grade: string;
  section: string;
  subject: string;
  academicYear: string;
}

/** The form's first values: the class's own, the year falling back to the teacher's profile. */
export function initialFields(
  classroom: Classroom | undefined,
  profileYear: string | null,
): ClassFields {
  return {
    name: classroom?.name ?? '',
    grade: classroom?.grade ?? '',
    section: classroom?.section ?? '',
    subject: classroom?.subject ?? '',
    academicYear: classroom?.academicYear ?? profileYear ?? '',
  };
}

/** The body of a save: every field trimmed (an empty one sent as ""), and the colour text. */
export function classBody(fields: ClassFields, color: string): JsonMap {
  return {
    name: fields.name.trim(),
    grade: fields.grade.trim(),
    section: fields.section.trim(),
    subject: fields.subject.trim(),
    academicYear: fields.academicYear.trim(),
    color,
  };
}

/**
 * The saved class of an answer. A queued edit answers its own body without an id; it then
 * stands for the class being edited.
 */
export function savedClass(answer: JsonValue | null, editedId: string | undefined): Classroom {
  const sent = requiredMap(answer, 'class save');
  const map = editedId !== undefined && sent.id === undefined ? { ...sent, id: editedId } : sent;
  return Classroom.fromJson(map);
}

/** Opens the class form in a sheet; resolves with the saved class, or nothing when dismissed. */
export function showClassForm({ classroom }: { classroom?: Classroom } = {}): Promise<
  Classroom | undefined
> {
  return showAppSheet<Classroom>({
    title: classroom ? 'تعديل الفصل' : 'فصل جديد',
    expand: false,
    render: (close) => <ClassForm classroom={classroom} onSaved={close} />,
  });
}

function ClassForm({
  classroom,
  onSaved,
}: {
  classroom: Classroom | undefined;
  onSaved: (saved: Classroom) => void;
}) {
  const queryClient = useQueryClient();
  // The profile's lists are taken once, as the form opens.
  const [profile] = useState(() => authProvider().state.user);
  const [fields, setFields] = useState(() =>
    initialFields(classroom, profile?.academicYear ?? null),
  );
  const [color, setColor] = useState(classroom?.color ?? DEFAULT_CLASS_COLOR);
  const [nameError, setNameError] = useState<string | null>(null);
  // One key for every attempt from this sheet, so a retry after a lost answer is harmless.
  const [actionKey] = useState(() => crypto.randomUUID());

  const edit = (key: keyof ClassFields) => (value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    if (key === 'name') setNameError(null);
  };

  const edited = classroom?.id;
  // An answer that is no class fails the action; the write's result itself goes back to
  // runAction, which tells a queued save from a sent one.
  const [write, saving] = useAction(
    async (body: JsonMap) => {
      const written = await saveClassroom(body, { id: edited, actionKey });
      refreshClasses(queryClient, { classId: savedClass(written.body, edited).id });
      return written;
    },
    { success: classroom ? 'تم حفظ التعديلات' : 'تم إنشاء الفصل' },
  );

  const save = async () => {
    if (saving) return;
    if (fields.name.trim() === '') {
      setNameError(NAME_REQUIRED);
      return;
    }
    const done = await write(classBody(fields, color));
    if (done) onSaved(savedClass(done.value.body, edited));
  };

  return (
    <Box
      component="form"
      px={rem(20)}
      pb={rem(20)}
      pt={rem(4)}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <Stack gap={rem(14)}>
        <TextInput
          label="اسم الفصل *"
          placeholder="مثال: الرابع / 1"
          value={fields.name}
          onChange={(e) => edit('name')(e.currentTarget.value)}
          error={nameError}
          data-autofocus={classroom ? undefined : true}
          autoFocus={!classroom}
        />
        <Group gap={rem(12)} wrap="nowrap" align="flex-start">
          <Box flex={1} miw={0}>
            <SuggestField
              label="الصف"
              value={fields.grade}
              onChange={edit('grade')}
              suggestions={profile?.grades ?? []}
            />
          </Box>
          <TextInput
            w={rem(110)}
            label="الشعبة"
            value={fields.section}
            onChange={(e) => edit('section')(e.currentTarget.value)}
          />
        </Group>
        <SuggestField
          label="المادة"
          value={fields.subject}
          onChange={edit('subject')}
          suggestions={profile?.subjects ?? []}
        />
        <TextInput
          label="العام الدراسي"
          placeholder="1448"
          value={fields.academicYear}
          onChange={(e) => edit('academicYear')(e.currentTarget.value)}
        />
        <Swatches value={color} onChange={setColor} />
        <Button type="submit" disabled={saving} fullWidth>
          {saving ? 'جارٍ الحفظ...' : 'حفظ'}
        </Button>
      </Stack>
    </Box>
  );
}

/** A free text field that can also take one of the profile's values. */
function SuggestField({
  label,
  value,
  onChange,
  suggestions,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  suggestions: readonly string[];
}) {
  const picker =
    suggestions.length === 0 ? undefined : (
      <Menu position="bottom-end" withinPortal>
        <Menu.Target>
          <Tooltip label="اختر من ملفك الشخصي">
            <ActionIcon variant="subtle" color="gray" aria-label="اختر من ملفك الشخصي">
              <IconChevronDown style={iconBox(20)} />
            </ActionIcon>
          </Tooltip>
        </Menu.Target>
        <Menu.Dropdown>
          {suggestions.map((suggestion) => (
            <Menu.Item key={suggestion} onClick={() => onChange(suggestion)}>
              {suggestion}
            </Menu.Item>
          ))}
        </Menu.Dropdown>
      </Menu>
    );
  return (
    <TextInput
      label={label}
      value={value}
      onChange={(e) => onChange(e.currentTarget.value)}
      rightSection={picker}
    />
  );
}

const SWATCH = 36;

function Swatches({ value, onChange }: { value: string; onChange: (color: string) => void }) {
  return (
    <Group gap={rem(10)}>
      {CLASS_PALETTE.map((swatch) => {
        const selected = swatch === value;
        return (
          <Box
            key={swatch}
            component="button"
            type="button"
            aria-label="لون الفصل"
            aria-pressed={selected}
            onClick={() => onChange(swatch)}
            style={{
              width: rem(SWATCH),
              height: rem(SWATCH),
              borderRadius: '50%',
              border: 0,
              padding: 0,
              cursor: 'pointer',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: colorOf(swatch),
            }}
          >
            {selected && <IconCheck color={appColor.onFill} style={iconBox(20)} />}
          </Box>
        );
      })}
    </Group>
  );
}
