/*
 * Loads one student by id and shows the profile, with the options menu appearing only once the
 * student has been read. Changes follow one path: a dialog or picker gives a choice, the service
 * call is awaited, and then the affected cached queries are refreshed, so the screen updates from
 * what is read again and not from local edits. The page owns the query client, the mounted check
 * and the way back, and lends them to the menu.
 */
import { Card, Menu, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconChevronLeft, IconDotsVertical } from '@tabler/icons-react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { Student } from '../../core/models';
import { pickImage, type PickedImage } from '../../core/platform/imagePicker';
import { usePageExists } from '../../core/router/pageExists';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import {
  AsyncBody,
  BarAction,
  confirmDialog,
  PullToRefresh,
  Responsive,
  SectionTitle,
  TopBar,
  tryAction,
  useAction,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { refreshClasses } from '../classes';
import { AttendanceHistory } from './AttendanceHistory';
import { showStudentForm } from './entry/StudentForm';
import { showMoveDialog } from './moveDialog';
import {
  deleteStudent,
  deleteStudentPhoto,
  moveStudent,
  refreshStudent,
  refreshStudentPhoto,
  studentAttendanceProvider,
  studentProvider,
  uploadStudentPhoto,
} from './sources';
import { StudentHeader } from './StudentHeader';

const PHOTO = { maxWidth: 800, quality: 0.85 } as const;

/**
 * Holds the actions on the loaded student. Each one closes over the student as it was at render,
 * so after a move classroomId here still means the class being left.
 */
function StudentMenu({
  student,
  queryClient,
  isMounted,
  leave,
}: {
  student: Student;
  queryClient: QueryClient;
  /**
   * A function and not a boolean, because the actions ask after an await, when a value captured
   * earlier could be out of date.
   */
  isMounted: () => boolean;
  leave: () => void;
}) {
  // Callers do not await this, so an action finishes without waiting for the new read.
  const rereadStudent = () => refreshStudent(queryClient, student.id);

  const edit = async () => {
    // A dismissed form gives undefined, so only true counts as saved. Nothing is refreshed when
    // the page has gone in the meantime.
    if ((await showStudentForm(student.classroomId, { student })) !== true || !isMounted()) return;
    void rereadStudent();
    refreshClasses(queryClient, { classId: student.classroomId });
  };

  const move = async () => {
    // No target means the dialog ended without a choice, and nothing is sent.
    const target = await showMoveDialog(student.classroomId);
    if (!target) return;
    await tryAction(
      async () => {
        // Awaited before the refreshes: a failed move throws here and skips them, and a refresh
        // started earlier could read the old class back.
        await moveStudent(student.id, target.id);
        // Both classes change, one losing the student and the other gaining one, so both are
        // refreshed.
        refreshClasses(queryClient, { classId: student.classroomId });
        refreshClasses(queryClient, { classId: target.id });
        void rereadStudent();
      },
      { success: `تم نقل الطالب إلى ${target.name}`, isMounted },
    );
  };

  const removePhoto = () =>
    tryAction(
      async () => {
        await deleteStudentPhoto(student.id);
        // The menu offers removal by hasPhoto, so the item disappears once the student read again
        // reports no photo.
        void rereadStudent();
      },
      { success: 'تم حذف الصورة', isMounted },
    );

  const remove = async () => {
    const confirmed = await confirmDialog({
      message: `سيتم حذف ${student.fullName} وسجل حضوره نهائيًا.`,
      title: 'حذف الطالب',
      confirm: 'حذف',
      danger: true,
    });
    if (!confirmed) return;
    // The result tells whether the deletion went through; after a failure the page stays open and
    // the student can still be deleted from it.
    const removed = await tryAction(
      async () => {
        await deleteStudent(student.id);
        // Unlike the other actions, this one does not read the student again, since the record has
        // just been deleted. Only its class is refreshed.
        refreshClasses(queryClient, { classId: student.classroomId });
      },
      { success: 'تم حذف الطالب', isMounted },
    );
    if (removed) leave();
  };

  return (
    <Menu position="bottom-end" width={rem(230)}>
      <Menu.Target>
        <BarAction icon={IconDotsVertical} label="خيارات الطالب" />
      </Menu.Target>
      <Menu.Dropdown>
        <Menu.Item onClick={() => void edit()}>تعديل البيانات والملاحظات</Menu.Item>
        <Menu.Item onClick={() => void move()}>نقل إلى فصل آخر</Menu.Item>
        {student.hasPhoto && <Menu.Item onClick={() => void removePhoto()}>حذف الصورة</Menu.Item>}
        <Menu.Item color="red" onClick={() => void remove()}>
          حذف الطالب
        </Menu.Item>
      </Menu.Dropdown>
    </Menu>
  );
}

/**
 * Leads to the student's report. Where the app has no such page, the card stays visible but is
 * dimmed to 0.45 opacity and its button is disabled.
 */
function ReportLink({ studentId }: { studentId: string }) {
  const navigate = useNavigate();
  const colors = useKitColors();
  // The path builder itself is passed, not a built path, so the question is about the kind of page
  // and not about this student's report.
  const ready = usePageExists()(paths.studentReport);
  return (
    <Card radius={rem(22)} p={0} style={{ opacity: ready ? 1 : 0.45 }}>
      <UnstyledButton
        p={rem(16)}
        disabled={!ready}
        onClick={() => navigate(paths.studentReport(studentId))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: rem(12),
          cursor: ready ? 'pointer' : 'not-allowed',
        }}
      >
        <Stack gap={rem(2)} flex={1}>
          <Text fw={700}>التقرير الشامل والمتابعة</Text>
          <Text fz="sm" c={colors.muted}>
            الدرجات، النقاط، الأوسمة، الملاحظات السلوكية، ومشاركة الملخص مع ولي الأمر
          </Text>
        </Stack>
        <IconChevronLeft color={colors.outline} style={iconBox(20)} />
      </UnstyledButton>
    </Card>
  );
}

/** One student's profile: photo and numbers, notes and attendance history, and its options. */
export function StudentPage({ id }: { id: string }) {
  const query = useQuery(studentProvider(id));
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const leave = useBack();

  // Picking and uploading are separate actions so that the success message belongs to the upload
  // alone; a cancelled pick reports nothing as saved.
  const [pick] = useAction(() => pickImage(PHOTO));
  const [upload] = useAction(
    async ({ bytes, fileName }: PickedImage) => {
      await uploadStudentPhoto(id, bytes, fileName);
      // Two reads are needed: one for the image itself, and one for the student, whose hasPhoto
      // decides whether the menu offers removal. After a first photo the second read is what makes
      // that item appear.
      void refreshStudentPhoto(queryClient, id);
      void refreshStudent(queryClient, id);
    },
    { success: 'تم حفظ الصورة' },
  );

  const changePhoto = async () => {
    // Either the result or the value in it may be empty, and both cases end here without an
    // upload.
    const picked = (await pick())?.value;
    if (picked) await upload(picked);
  };

  // The combined promise settles only when the history and the student have both been dealt with,
  // so the pull gesture covers the two reads together.
  const pullToRefresh = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: studentAttendanceProvider(id).queryKey }),
      refreshStudent(queryClient, id),
    ]);

  return (
    <Stack h="100%" gap={0}>
      <TopBar
        title="ملف الطالب"
        maxWidth={720}
        actions={
          query.isSuccess && (
            <StudentMenu
              student={query.data}
              queryClient={queryClient}
              isMounted={isMounted}
              leave={leave}
            />
          )
        }
      />
      <Stack flex={1} mih={0} gap={0}>
        <AsyncBody
          query={query}
          onRetry={() => void refreshStudent(queryClient, id)}
          data={(student) => (
            <PullToRefresh onRefresh={pullToRefresh}>
              <Responsive maxWidth={720}>
                <Stack gap={rem(12)} px={rem(16)} pt={rem(4)} pb={rem(28)}>
                  <StudentHeader student={student} onChangePhoto={() => void changePhoto()} />
                  <ReportLink studentId={student.id} />
                  {student.notes !== null && (
                    <>
                      <SectionTitle title="ملاحظات خاصة" />
                      <Card radius={rem(22)} p={rem(16)}>
                        <Text style={{ whiteSpace: 'pre-wrap' }}>{student.notes}</Text>
                      </Card>
                    </>
                  )}
                  <SectionTitle title="سجل الحضور" />
                  <Card radius={rem(22)} p={rem(16)}>
                    <AttendanceHistory studentId={student.id} />
                  </Card>
                </Stack>
              </Responsive>
            </PullToRefresh>
          )}
        />
      </Stack>
    </Stack>
  );
}
