/*
 * Lists the exams as cards and lets the teacher print an exam's bubble sheets or grade its filled
 * paper with the camera. The page turns one exam query into four views: a loader, a failure with a
 * retry button, a notice that there are no exams, or the cards under a short guide. Both actions
 * of a card first wait for `ensureOpen`, which may ask the teacher to open a draft, and go on only
 * if it answers true and the card is still mounted. Grading happens on a pushed page, and the list
 * is refreshed when that page returns.
 */
import { Box, Button, Card, Center, Group, Loader, rem, Stack, Text } from '@mantine/core';
import { IconCamera, IconFileCertificate, IconPrinter, IconWifiOff } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiException } from '../../../core/apiException';
import { shownText } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import { EmptyState, Responsive, TopBar, useAction, useMounted } from '../../../core/ui';
import { usePushForResult } from '../../../core/router/pageResults';
import { paths } from '../../../core/router/paths';
import { iconBox } from '../../../core/ui/iconBox';
import { RETRY_LABEL, UNEXPECTED_ERROR } from '../../../core/ui/messages';
import { paperListSubtitle } from '../examStatus';
import { examsProvider, refreshExams } from '../sources';
import { printOmrSheets } from './printOmrSheets';
import { WRAPPING } from './look';
import { ensureOpen } from './readiness';

/**
 * The numerals are part of the text, so the order of the array matters. Each line also serves as
 * its own React key below, so no two may be equal.
 */
const HELP = [
  '١) اطبع أوراق التظليل (ورقة باسم كل طالب وفيها ٣ مربعات سوداء).',
  '٢) بعد الاختبار اضغط «صحّح بالكاميرا» واختر الطالب وصوّر ورقته كاملة.',
  '٣) راجع الإجابات واحفظ، وتظهر الدرجة مباشرة.',
];

/** The exams with their bubble sheets to print and their paper to grade by camera. */
export function PaperGradingPage() {
  const query = useQuery(examsProvider());
  const queryClient = useQueryClient();
  // `void` drops the promise, since the retry button has no use for its result.
  const reload = () => void refreshExams(queryClient);
  // Pending and error are ruled out before `query.data` is read, so the last branch can rely on a
  // list being there. A refetch that fails also sets `isError`, so the failure view then replaces
  // cards that were already showing.
  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar title="التصحيح الورقي بالكاميرا" />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={900}>
          {query.isPending ? (
            <Center p={rem(32)}>
              <Loader />
            </Center>
          ) : query.isError ? (
            <EmptyState
              icon={IconWifiOff}
              title="تعذر التحميل"
              subtitle={
                query.error instanceof ApiException ? query.error.message : UNEXPECTED_ERROR
              }
              action={<Button onClick={reload}>{RETRY_LABEL}</Button>}
            />
          ) : (
            <Stack gap={rem(12)} p={rem(16)}>
              <Card p={rem(14)} bg="#E4F1FF" c="#1F1F1F">
                {HELP.map((line) => (
                  <Text key={line} lh={1.7}>
                    {line}
                  </Text>
                ))}
              </Card>
              {query.data.length === 0 ? (
                <EmptyState
                  icon={IconFileCertificate}
                  title="لا توجد اختبارات"
                  subtitle="أنشئ اختبارًا بأسئلة اختيار من متعدد أو صح وخطأ من «الاختبارات» أولًا."
                />
              ) : (
                query.data.map((exam, i) => (
                  <PaperExamCard key={shownText(exam.id) || i} exam={exam} />
                ))
              )}
            </Stack>
          )}
        </Responsive>
      </Box>
    </Box>
  );
}

/**
 * One exam with its two actions. The exam is raw JSON, so its id and title go through `shownText`
 * before they reach a request or a route.
 */
function PaperExamCard({ exam }: { exam: JsonMap }) {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const pushForResult = usePushForResult();
  const id = shownText(exam.id);
  const title = shownText(exam.title);
  // Both buttons share this gate. An exam whose status is not DRAFT passes at once; a draft
  // without a class, a refused confirmation or a failed opening gives false, and the action ends
  // there.
  const ready = () => ensureOpen(exam, { queryClient, isMounted });
  // `printing` drives the button's loader, which covers the readiness dialogs as well as the
  // drawing, because `ready` is awaited inside the action.
  const [print, printing] = useAction(async () => {
    // The mount check comes after the wait: the teacher may have left while a dialog was open or
    // the list was being refreshed, and nothing should be printed then.
    if ((await ready()) && isMounted()) await printOmrSheets(id, title);
  });
  const grade = async () => {
    if (!(await ready()) || !isMounted()) return;
    // Waits until the pushed grading page is left; what it returns is not used.
    await pushForResult(paths.examOmr(id, title));
    // Grading can change what the exam's card shows, so the list is read again, but only if the
    // teacher came back to this page.
    if (isMounted()) await refreshExams(queryClient);
  };
  return (
    <Card p={rem(14)} data-testid="paper-exam">
      <Stack gap={rem(10)}>
        <Box>
          <Text fz={rem(16)} fw={800} lh={1.4} style={{ overflowWrap: 'anywhere' }}>
            {shownText(exam.title)}
          </Text>
          <Text fz="sm" c="var(--app-on-surface-variant)" lh={1.5}>
            {paperListSubtitle(exam)}
          </Text>
        </Box>
        <Group gap={rem(8)} grow wrap="nowrap">
          <Button
            {...WRAPPING}
            variant="outline"
            leftSection={<IconPrinter style={iconBox(18)} />}
            loading={printing}
            onClick={() => void print()}
          >
            اطبع الأوراق
          </Button>
          <Button
            {...WRAPPING}
            leftSection={<IconCamera style={iconBox(18)} />}
            onClick={() => void grade()}
          >
            صحّح بالكاميرا
          </Button>
        </Group>
      </Stack>
    </Card>
  );
}
