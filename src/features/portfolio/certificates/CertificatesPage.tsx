/*
 * Lets a teacher pick a kind, edit its texts, choose students of one class and receive their
 * certificates as one PDF. The form's texts live in a reducer, while the class and the selection
 * are plain state that changes together. A press goes through `start`, which refuses an incomplete
 * form or hands a request to `issue`; that one posts it, reads the images, builds the PDF and
 * prints or shares it. The attempt key spans all these steps and is released only after the
 * handover, so a repeat after a failure stays the same issue.
 */
import {
  Box,
  Button,
  Group,
  rem,
  SegmentedControl,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
} from '@mantine/core';
import { IconAward, IconFileTypePdf, IconPencil, IconPrinter } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, useState } from 'react';
import { authProvider } from '../../../core/auth/authController';
import { useObservable } from '../../../core/observable';
import { printPdf, sharePdf } from '../../../core/platform/fileDelivery';
import { usePageExists } from '../../../core/router/pageExists';
import { usePushForResult } from '../../../core/router/pageResults';
import { paths } from '../../../core/router/paths';
import {
  ErrorView,
  GroupCard,
  GroupRow,
  LoadingBar,
  Responsive,
  SectionTitle,
  showSnack,
  TopBar,
  useAction,
} from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { useAttemptKey } from '../../../core/ui/useAttemptKey';
import { classroomsProvider } from '../../classes';
import {
  CERTIFICATE_KINDS,
  certificateForm,
  INITIAL_FORM,
  issueRefusal,
  issueRequest,
  type IssueRequest,
} from './certificateForm';
import { CertificatesLog } from './CertificatesLog';
import {
  certificateDefaultsProvider,
  issueCertificates,
  issuedImages,
  refreshCertificatesLog,
} from './sources';
import { StudentSelector } from './StudentSelector';

/**
 * Given to both the top bar and the content, so that their edges line up on a wide screen.
 */
const WIDTH = 820;
/** An issue button whose label wraps instead of being cut, at any text size. */
const WRAPPING = {
  h: 'auto',
  mih: rem(44),
  py: rem(8),
  styles: { label: { whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.3 } },
} as const;
/** The document's name when the certificates have no title. */
const UNTITLED = 'الشهادات';

/** A section's title, set off from what stands above it. */
function Heading({ title }: { title: string }) {
  return (
    <Box mt={rem(16)}>
      <SectionTitle title={title} />
    </Box>
  );
}

/** What an issue's key stands for: the request and the class it was made in. */
interface IssueAttempt extends IssueRequest {
  /**
   * Takes part in comparing attempts but is not passed to `issueCertificates`, which gets the
   * plain request.
   */
  readonly classId: string | null;
}

/** Issues certificates to students of a class and hands them over as one document. */
export function CertificatesPage() {
  const queryClient = useQueryClient();
  const pushForResult = usePushForResult();
  const exists = usePageExists();
  const { user } = useObservable(authProvider());
  // Only `data` of this query is used: while it loads or after it failed, the page stays usable
  // and the teacher can type the texts.
  const defaults = useQuery(certificateDefaultsProvider());
  const classes = useQuery(classroomsProvider(false));
  const [form, dispatch] = useReducer(certificateForm, INITIAL_FORM);
  const [classId, setClassId] = useState<string | null>(null);
  // Holds ids in the order they were chosen, and the request keeps that order: pressing `s3` and
  // then `s1` sends `s3` first.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // One key for an issue repeated unchanged until its document was handed over: a press after
  // a failure gets the certificates already issued, never a second set.
  const attempt = useAttemptKey<IssueAttempt>();

  // Runs again whenever a re-read brings changed defaults. The reducer must therefore fill the
  // texts only the first time, or a refresh would overwrite what the teacher typed or cleared.
  useEffect(() => {
    if (defaults.data) dispatch({ type: 'defaults', defaults: defaults.data });
  }, [defaults.data]);

  // The request and the class come in as arguments, fixed at the press, so edits made while the
  // issue runs do not alter it. A throw at any step skips the rest, including `attempt.done()`.
  const [issue, busy] = useAction(
    async (print: boolean, request: IssueRequest, classroom: string | null) => {
      // An unchanged value gets the same key again, and a changed title, kind, selection or class
      // gets a new one. `hold` keeps the key after the service has answered, because the steps
      // below can still fail.
      const answer = await attempt.run(
        { ...request, classId: classroom },
        (key) => issueCertificates(request, key),
        { hold: true },
      );
      // Needs the answer, whose flags say which images there are to read.
      const images = await issuedImages(answer);
      // Loaded on demand, so the PDF code is not fetched just for opening the page.
      const { certificatesPdf } = await import('./pdf');
      const bytes = await certificatesPdf(
        answer,
        answer.layout,
        images.signature,
        images.template,
        { schoolLogo: images.schoolLogo, secondLogo: images.secondLogo },
      );
      // Started before the handover and not awaited: the certificates exist by now, so the log
      // should show them even if printing fails, and a slow log must not delay the document.
      void refreshCertificatesLog(queryClient);
      // A title of spaces only counts as none: `'   '` gives the name in `UNTITLED`, while any
      // other title is used untrimmed.
      const name = answer.title.trim() === '' ? UNTITLED : answer.title;
      await (print ? printPdf(bytes, name) : sharePdf(bytes, name));
      // Must come last. Released earlier, the key would be lost when printing or sharing throws,
      // and the next press would issue a second set.
      attempt.done();
    },
    { success: `تم إصدار ${selected.length} شهادة` },
  );

  const start = (print: boolean) => {
    // Checked before the action starts, so a refused form sends nothing and uses no key.
    const refusal = issueRefusal(form, selected);
    if (refusal !== null) {
      showSnack(refusal, { error: true });
      return;
    }
    void issue(print, issueRequest(form, selected), classId);
  };

  // The selection holds ids of one class only. Without the reset, students of the former class
  // would still be counted and sent while their chips are no longer on the page.
  const chooseClass = (id: string | null) => {
    setClassId(id);
    setSelected([]);
  };

  // Loading and failure replace just the picker, so the texts and the log around it remain usable.
  let classPicker;
  if (classes.isPending) classPicker = <LoadingBar />;
  else if (classes.isError) {
    classPicker = (
      <ErrorView
        error={classes.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: classroomsProvider(false).queryKey })
        }
      />
    );
  } else {
    classPicker = (
      <Select
        label="الفصل"
        allowDeselect={false}
        data={classes.data.map((classroom) => ({ value: classroom.id, label: classroom.name }))}
        value={classId}
        onChange={chooseClass}
      />
    );
  }

  // The column fills the height and only the box under the top bar scrolls. Its `mih={0}` is
  // needed because a flex child otherwise refuses to shrink below its content, and the bar would
  // be pushed along.
  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar title="الشهادات" maxWidth={WIDTH} />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={0} p={rem(16)}>
            <GroupCard>
              <GroupRow
                icon={IconAward}
                title="تصميم شهادتي"
                subtitle="ارفع تصميم شهادتك وحدّد مكان الاسم والنص، وتُطبع كل الشهادات عليه"
                disabled={!exists(paths.certificateDesign)}
                onTap={() => void pushForResult(paths.certificateDesign())}
              />
              <GroupRow
                icon={IconPencil}
                title="الشعارات والتوقيع"
                subtitle="شعار مدرستك وشعار الوزارة يظهران على الشهادات والتقارير"
                disabled={!exists(paths.certificateBranding)}
                onTap={() => void pushForResult(paths.certificateBranding())}
              />
            </GroupCard>

            <Heading title="نوع الشهادة" />
            <SegmentedControl
              fullWidth
              // Large text breaks a label over two lines rather than cut the last segment off.
              styles={{ label: { whiteSpace: 'normal', paddingInline: rem(4), lineHeight: 1.3 } }}
              data={CERTIFICATE_KINDS.map((kind) => ({ ...kind }))}
              value={form.kind}
              onChange={(kind) => dispatch({ type: 'kind', kind, defaults: defaults.data ?? null })}
            />
            <TextInput
              mt={rem(12)}
              label="عنوان الشهادة"
              value={form.title}
              onChange={(event) => dispatch({ type: 'title', text: event.currentTarget.value })}
            />
            <Textarea
              mt={rem(10)}
              label="نص الشهادة"
              autosize
              minRows={3}
              maxRows={6}
              value={form.body}
              onChange={(event) => dispatch({ type: 'body', text: event.currentTarget.value })}
            />

            <Heading title="الطلاب" />
            {classPicker}
            {classId !== null && (
              <Box mt={rem(10)}>
                <StudentSelector
                  classroomId={classId}
                  selected={selected}
                  onChanged={setSelected}
                />
              </Box>
            )}

            <Group grow gap={rem(10)} mt={rem(16)}>
              <Button
                {...WRAPPING}
                variant="outline"
                leftSection={<IconPrinter style={iconBox(20)} />}
                disabled={busy}
                onClick={() => start(true)}
              >
                إصدار وطباعة
              </Button>
              <Button
                {...WRAPPING}
                leftSection={<IconFileTypePdf style={iconBox(20)} />}
                disabled={busy}
                onClick={() => start(false)}
              >
                {`إصدار PDF (${selected.length})`}
              </Button>
            </Group>
            {user && (
              <Text mt={rem(6)} fz="xs">
                {`باسم: ${user.fullName}${user.schoolName ? ` • ${user.schoolName}` : ''}`}
              </Text>
            )}

            <Heading title="سجل الشهادات الصادرة" />
            <CertificatesLog />
          </Stack>
        </Responsive>
      </Box>
    </Box>
  );
}
