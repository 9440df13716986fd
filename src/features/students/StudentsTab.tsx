/*
 * Shows a class's students in the chosen order and filters them on the client by the typed text.
 * Changing the order switches to another query, while searching only narrows the list already
 * loaded. The ways of adding students, by form, by pasted list or by file, all end in the same
 * check, which refreshes the class only after a confirmed addition. Printing reads the roster
 * separately, so neither the search nor the chosen order affects the paper.
 */
import { alpha, Box, Button, Chip, Group, rem, Stack, Text, TextInput } from '@mantine/core';
import {
  IconChevronLeft,
  IconClipboardText,
  IconFileSpreadsheet,
  IconSearch,
  IconUserPlus,
  IconUsersPlus,
} from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { authProvider } from '../../core/auth/authController';
import type { Student } from '../../core/models';
import { appColor } from '../../core/theme/tokens';
import {
  AsyncBody,
  Disc,
  DocumentActions,
  EmptyState,
  GroupCard,
  GroupRow,
  PullToRefresh,
  Responsive,
  showAppSheet,
  snackClear,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import type { ClassTabProps } from '../../core/classTabs';
import { refreshClasses, studentsProvider, type RosterSort } from '../classes';
import { BulkForm } from './entry/BulkForm';
import { PasteForm } from './entry/PasteForm';
import { showStudentForm } from './entry/StudentForm';
import { IMPORT_ACCEPT, importStudents } from './import/importStudents';
import { matchesQuery, rosterCountLine, rosterSubtitle } from './rosterFilter';
import { downloadRosterSheet } from './sources';
import { StudentLinkCard } from './StudentLinkCard';

/**
 * The import choice leads to the file input; the other three are also the keys of the form table
 * in addMenu.
 */
type AddChoice = 'one' | 'bulk' | 'paste' | 'import';

const IMPORT_SUBTITLE = 'عمود "اسم الطالب" مطلوب، و"رقم الطالب" و"الجوال" اختيارية';

/**
 * Resolves to the tapped choice, or to undefined when the sheet is closed without one.
 */
function chooseAddition(): Promise<AddChoice | undefined> {
  return showAppSheet<AddChoice>({
    expand: false,
    render: (close) => (
      <Box px={rem(16)} pb={rem(20)}>
        <GroupCard>
          <GroupRow icon={IconUserPlus} title="إضافة طالب" onTap={() => close('one')} />
          <GroupRow
            icon={IconUsersPlus}
            title="إضافة عدة طلاب دفعة واحدة"
            onTap={() => close('bulk')}
          />
          <GroupRow icon={IconClipboardText} title="لصق قائمة أسماء" onTap={() => close('paste')} />
          <GroupRow
            icon={IconFileSpreadsheet}
            title="استيراد من Excel أو CSV"
            subtitle={IMPORT_SUBTITLE}
            onTap={() => close('import')}
          />
        </GroupCard>
      </Box>
    ),
  });
}

/**
 * Turns a form's plain "done" callback into closing the sheet with true. The bulk and paste sheets
 * thus give the same result as the single student form: true when saved, undefined when dismissed.
 */
function formSheet(title: string, form: (done: () => void) => ReactNode) {
  return showAppSheet<boolean>({
    title,
    expand: false,
    render: (close) => form(() => close(true)),
  });
}

/**
 * The position stands in only for a null roll number, so a roll number of 0 would still be shown
 * as 0.
 */
function StudentCard({ student, position }: { student: Student; position: number }) {
  return (
    <StudentLinkCard
      studentId={student.id}
      name={student.fullName}
      detail={rosterSubtitle(student)}
      leading={
        <Disc size={38} background="var(--app-primary-container)">
          <Text fw={700} c="var(--app-on-primary-container)">
            {student.rollNumber ?? position}
          </Text>
        </Disc>
      }
      trailing={<IconChevronLeft color="var(--app-outline)" style={iconBox(20)} />}
    />
  );
}

function Roster({ students, query }: { students: readonly Student[]; query: string }) {
  // Tests the whole roster and not the search result: a search that matches nothing keeps the
  // count line and does not claim that the class is empty.
  if (students.length === 0) {
    return (
      <Box pt={rem(60)}>
        <EmptyState
          icon={IconUserPlus}
          title="لا يوجد طلاب في هذا الفصل"
          subtitle="أضف الطلاب يدويًا أو الصق قائمة الأسماء أو استورد ملف Excel / CSV."
        />
      </Box>
    );
  }
  // Positions are counted after this filter. A student without a roll number who stands second in
  // the full list shows 2, but shows 1 when the search leaves no one else.
  const matching = students.filter((student) => matchesQuery(student, query));
  return (
    <Stack gap={rem(8)} pb={rem(96)}>
      <Text fz="sm" c="var(--app-on-surface-variant)">
        {rosterCountLine(matching.length, students.length, query)}
      </Text>
      {matching.map((student, i) => (
        <StudentCard key={student.id} student={student} position={i + 1} />
      ))}
    </Stack>
  );
}

/** One class's roster: search, the two orders, printing and export, and adding students. */
export function StudentsTab({ classroom }: ClassTabProps) {
  const classId = classroom.id;
  const [sort, setSort] = useState<RosterSort>('name');
  // Holds the trimmed text. The field has no value of its own bound to this state, so a space
  // typed at the end stays visible while the filter ignores it.
  const [query, setQuery] = useState('');
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const fileInput = useRef<HTMLInputElement>(null);
  // The order is part of the query, so each order is cached on its own and switching the chip may
  // need a new read.
  const source = studentsProvider(classId, sort);
  const students = useQuery(source);
  // Uses the key of the order now shown; both the pull gesture and the retry button go through
  // here.
  const reread = () => queryClient.invalidateQueries({ queryKey: source.queryKey });

  const rosterName = `كشف أسماء ${classroom.name}`;
  // Printed in roll-number order, whichever order the list shows.
  const rosterFile = async () => {
    // Returns the cached numbered roster if there is one and fetches it otherwise, so printing
    // from the name order may need a request first.
    const roster = await queryClient.ensureQueryData(studentsProvider(classId, 'number'));
    // Read at the moment of printing, and the user may be absent; the school and teacher names are
    // then passed as undefined.
    const user = authProvider().state.user;
    // Loaded on demand, so opening the tab does not by itself load the PDF code.
    const { rosterPdf } = await import('../../core/pdf');
    return rosterPdf(classroom, roster, user?.schoolName, user?.fullName);
  };

  // The single end point of all the additions. Undefined or false means nothing is known to be
  // added, and a tab that has gone needs no refresh.
  const added = (result: boolean | undefined) => {
    if (result === true && isMounted()) refreshClasses(queryClient, { classId });
  };

  const addMenu = async () => {
    const choice = await chooseAddition();
    // The tab may have been left while the sheet was open, and then no further sheet should open.
    if (!choice || !isMounted()) return;
    if (choice === 'import') {
      // The chosen file arrives later through the input's change event, which calls picked, so
      // there is no result to await here.
      fileInput.current?.click();
      return;
    }
    // Entries are functions, so only the chosen sheet opens. The return above has ruled out the
    // import choice, which is why the lookup below always finds an entry.
    const forms = {
      one: () => showStudentForm(classId),
      bulk: () =>
        formSheet('إضافة عدة طلاب', (done) => <BulkForm classId={classId} onSaved={done} />),
      paste: () =>
        formSheet('لصق قائمة أسماء', (done) => <PasteForm classId={classId} onSaved={done} />),
    };
    added(await forms[choice]());
  };

  const picked = async (file: File | undefined) => {
    if (!file) return;
    // The mounted check goes along because an import can outlast the tab.
    added(await importStudents(classId, file, isMounted));
  };

  return (
    <Box h="100%" pos="relative">
      <PullToRefresh onRefresh={reread}>
        <Responsive maxWidth={900}>
          <Stack gap={rem(12)} px={rem(16)} pt={rem(8)}>
            <TextInput
              leftSection={<IconSearch style={iconBox(18)} />}
              placeholder="ابحث باسم الطالب أو رقمه"
              aria-label="ابحث باسم الطالب أو رقمه"
              onChange={(event) => setQuery(event.currentTarget.value.trim())}
            />
            <Group gap={rem(8)} wrap="nowrap">
              <Chip checked={sort === 'name'} onChange={() => setSort('name')}>
                أبجديًا
              </Chip>
              <Chip checked={sort === 'number'} onChange={() => setSort('number')}>
                بالأرقام
              </Chip>
              <Box flex={1} />
              <DocumentActions
                printLabel="طباعة كشف الأسماء"
                pdf={rosterFile}
                printName={rosterName}
                pdfName={rosterName}
                spreadsheet={() => downloadRosterSheet(classId)}
                spreadsheetName={`طلاب ${classroom.name}`}
                isMounted={isMounted}
              />
            </Group>
            <AsyncBody
              query={students}
              data={(list) => <Roster students={list} query={query} />}
              onRetry={() => void reread()}
            />
          </Stack>
        </Responsive>
        <input
          ref={fileInput}
          type="file"
          accept={IMPORT_ACCEPT}
          hidden
          onChange={(event) => {
            // Must be read before the value is cleared, since clearing also empties the file list;
            // the File object taken out stays usable.
            const file = event.currentTarget.files?.[0];
            // Cleared, so that picking the same file again runs the import again.
            event.currentTarget.value = '';
            void picked(file);
          }}
        />
      </PullToRefresh>
      <Box
        {...snackClear}
        pos="absolute"
        left={rem(20)}
        style={{ bottom: `calc(env(safe-area-inset-bottom) + ${rem(24)})` }}
      >
        <Button
          size="lg"
          radius="xl"
          leftSection={<IconUserPlus style={iconBox(22)} />}
          onClick={() => void addMenu()}
          style={{ boxShadow: `0 6px 18px ${alpha(appColor.shade, 0.18)}` }}
        >
          إضافة طلاب
        </Button>
      </Box>
    </Box>
  );
}
