/*
 * Lists a student's active share links with expiry and view count, and lets the teacher revoke one
 * or make another. Making one is a chain of steps: choose a validity, create the link, refresh the
 * list, then show the address in a dialog. The list rows carry only expiry, views and revoking, so
 * that dialog is the one place here where the address can be copied. Expired links are filtered
 * out on each render against the current time.
 */
import { copyText } from '../../core/platform/clipboard';
import { Button, Code, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconLink } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AppConfig } from '../../core/config';
import { formatDateTime } from '../../core/format';
import {
  SectionTitle,
  showDialog,
  showSnack,
  tryAction,
  useAction,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { DenseRow } from './ReportSections';
import { activeLinks, VALIDITY } from './shareLinks';
import {
  createShareLink,
  refreshShareLinks,
  revokeShareLink,
  shareLinksProvider,
} from './studentSources';

/**
 * Resolves to the chosen number of days, or to null when the dialog is dismissed, which is how the
 * caller tells a cancelled choice from a picked one.
 */
const chooseDays = () =>
  showDialog<number | null>({
    title: 'مدة صلاحية الرابط',
    dismissed: null,
    render: (close) => (
      <Stack gap={rem(4)}>
        {VALIDITY.map(({ days, label }) => (
          <UnstyledButton key={days} p={rem(10)} onClick={() => close(days)}>
            {label}
          </UnstyledButton>
        ))}
      </Stack>
    ),
  });

// The link lives in this dialog only: once it closes, nothing on the device can show it again.
const showLink = (link: string) =>
  showDialog<null>({
    title: 'رابط ملخص الأداء',
    dismissed: null,
    render: (close) => (
      <Stack gap={rem(12)}>
        <Text>
          يظهر الرابط مرة واحدة فقط. أرسله لولي الأمر بنفسك. يعرض الحضور والدرجات والأوسمة
          والملاحظات الإيجابية فقط، ويمكنك إلغاؤه في أي وقت.
        </Text>
        <Code block dir="ltr" style={{ userSelect: 'text', wordBreak: 'break-all' }}>
          {link}
        </Code>
        <Button
          onClick={() =>
            void tryAction(async () => {
              // Copying comes before closing on purpose: if it fails, the next two steps are
              // skipped and the dialog stays open, with the address still there to be selected by
              // hand.
              await copyText(link);
              close(null);
              showSnack('تم نسخ الرابط');
            })
          }
        >
          نسخ الرابط
        </Button>
      </Stack>
    ),
  });

/** The student's valid parent links, revoking one, and making one shown once. */
export function ShareSection({ studentId }: { studentId: string }) {
  const { data } = useQuery(shareLinksProvider(studentId));
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const [revoke] = useAction(
    async (id: string) => {
      await revokeShareLink(id);
      // Reloads the list once the service has revoked the link, so the row goes away because of
      // the new answer and not by a local edit.
      await refreshShareLinks(queryClient, studentId);
    },
    { success: 'تم إلغاء الرابط' },
  );

  const create = async () => {
    const days = await chooseDays();
    // The page may have been left while the dialog was open, so the mounted check comes after the
    // wait. Stopping here means that no link is created for a teacher who cancelled or moved on.
    if (days === null || !isMounted()) return;
    const made = await tryAction(() => createShareLink(studentId, days), { isMounted });
    // A result without a value means that creation did not succeed, so no dialog opens. The link's
    // own data sits in made.value, because the wrapper separates a failed action from whatever the
    // action returns.
    if (!made) return;
    // Deliberately not awaited: the dialog should open at once, and a slow or failed list refresh
    // must not hold back an address that is shown only here.
    void refreshShareLinks(queryClient, studentId);
    await showLink(AppConfig.shareLink(made.value));
  };

  // Worked out at every build, so that a link that ran out drops off.
  const links = activeLinks(data ?? [], new Date());
  return (
    <>
      <SectionTitle
        title="مشاركة الملخص مع ولي الأمر"
        action={
          <Button
            variant="subtle"
            leftSection={<IconLink style={iconBox(18)} />}
            onClick={() => void create()}
          >
            رابط جديد
          </Button>
        }
      />
      {links.length === 0 && <Text c="dimmed">لا توجد روابط فعالة</Text>}
      <div data-section="links">
        {links.map((link) => (
          <DenseRow
            key={link.id}
            lead={<IconLink style={iconBox(20)} />}
            title={`ينتهي ${formatDateTime(link.expiresAt)}`}
            second={<Text fz="sm">{`عدد المشاهدات: ${link.viewCount}`}</Text>}
            end={
              <Button variant="subtle" color="red" onClick={() => void revoke(link.id)}>
                إلغاء
              </Button>
            }
          />
        ))}
      </div>
    </>
  );
}
