/*
 * Shows the general settings and sends each change as soon as it is made; there is no save button
 * for the page. Switches go through toggle and text rows through editText, and both end in the one
 * patch action, which sends an object with a single key. Nothing is changed locally, so a control
 * keeps its old value until the settings query brings a new one. The mail and SMS cards sit on the
 * same page but take no props from it.
 */
import { Box, Paper, rem, Stack, Switch, Text, UnstyledButton } from '@mantine/core';
import { IconId, IconRosetteDiscountCheck } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { AsyncBody, confirmDialog, Responsive, TopBar, useAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { MailSenderCard } from './MailSenderCard';
import { adminSettingsProvider, patchSetting, settingValue } from './platformSources';
import { promptText } from './promptText';
import {
  rowSubtitle,
  SETTING_ROWS,
  SETTING_SWITCHES,
  settingText,
  type RowMark,
  type SettingRow,
} from './settingRows';
import { SmsProviderCard } from './SmsProviderCard';

const WIDTH = 640;
const GOOGLE_BLUE = '#4285F4';

/**
 * The marks are decoration and hidden from screen readers, as the row's title already says what it
 * is. The letter is drawn as text, the other two as icons.
 */
function Mark({ mark }: { mark: RowMark }) {
  const colors = useKitColors();
  if (mark === 'google') {
    return (
      <Text fz={rem(20)} fw={800} c={GOOGLE_BLUE} lh={1} aria-hidden>
        G
      </Text>
    );
  }
  // Any mark other than "google" or "badge" gets the check rosette, so a new kind of mark needs
  // its own case here.
  const Shape = mark === 'badge' ? IconId : IconRosetteDiscountCheck;
  return <Shape color={colors.primary} style={iconBox(22)} aria-hidden />;
}

/**
 * The whole row is one button. Without a mark no space is kept for one, and the subtitle may break
 * anywhere so that a long address does not widen the row.
 */
function Row({
  title,
  subtitle,
  mark,
  onTap,
}: {
  title: string;
  subtitle: string;
  mark?: RowMark;
  onTap: () => void;
}) {
  const colors = useKitColors();
  return (
    <UnstyledButton
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: rem(14), width: '100%' }}
      px={rem(16)}
      py={rem(12)}
    >
      {mark && <Mark mark={mark} />}
      <Box flex={1} miw={0}>
        <Text fw={600} c={colors.onSurface}>
          {title}
        </Text>
        <Text fz="sm" c={colors.muted} style={{ overflowWrap: 'anywhere' }}>
          {subtitle}
        </Text>
      </Box>
    </UnstyledButton>
  );
}

function Section({ children }: { children: ReactNode }) {
  return (
    <Paper radius={rem(18)} withBorder py={rem(4)}>
      {children}
    </Paper>
  );
}

/** The platform-wide settings: each change is its own one-key request, shown once re-read. */
export function AdminSettingsPage() {
  const client = useQueryClient();
  const source = adminSettingsProvider();
  const query = useQuery(source);
  // The shared path of every change on this page: useAction wraps the request, and the client goes
  // along to patchSetting.
  const [patch] = useAction((change: JsonMap) => patchSetting(client, change), {
    success: 'تم الحفظ',
  });

  const toggle = async (key: string, on: boolean) => {
    // Only switching maintenance on asks first, as it stops the platform for teachers and
    // students. Switching it off, like every other switch, is sent directly.
    if (key === 'maintenanceMode' && on) {
      const confirmed = await confirmDialog({
        title: 'تفعيل وضع الصيانة',
        message: 'سيتوقف استخدام المنصة لجميع المعلمين والطلاب حتى تُوقفه.',
        confirm: 'تفعيل',
        danger: true,
      });
      // Nothing has to be undone on refusal, because the switch is drawn from the loaded settings
      // and never moved.
      if (!confirmed) return;
    }
    await patch({ [key]: on });
  };

  // The number flag does two things: it picks the numeric keyboard and tells settingValue how to
  // read the text.
  const editText = async (key: string, title: string, current: string, number = false) => {
    const text = await promptText({
      title,
      initial: current,
      inputMode: number ? 'numeric' : 'text',
    });
    // Only null is a cancel. An empty text goes on, since emptying a setting is a valid change:
    // clearing the support address sends { supportEmail: '' }.
    if (text === null) return;
    const value = settingValue(text, number);
    // settingValue gives null for a text it cannot use, and then no request is made.
    if (value === null) return;
    await patch({ [key]: value });
  };

  // The row displays rowSubtitle but the dialog starts from settingText, so wording meant only for
  // display does not end up in the edited value. The spread leaves the mark property out entirely
  // when the row has none.
  const rowOf = (settings: JsonMap, row: SettingRow) => (
    <Row
      key={row.key}
      title={row.title}
      subtitle={rowSubtitle(row, settings[row.key])}
      {...(row.mark ? { mark: row.mark } : {})}
      onTap={() => void editText(row.key, row.dialogTitle, settingText(settings[row.key]))}
    />
  );

  // A switch is on only for a value of exactly true, so a missing setting shows as off. The
  // absence row shows two settings, for example 3 days within 30, but tapping it edits the
  // threshold alone, as a number. The last switch is fixed to off and disabled, has no handler and
  // is tied to no setting.
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="الإعدادات العامة" maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <AsyncBody
          query={query}
          onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
          data={(settings) => (
            <Stack gap={rem(12)} p="md">
              <MailSenderCard />
              <SmsProviderCard />
              <Section>
                <Stack gap={rem(14)} p={rem(16)}>
                  {SETTING_SWITCHES.map(({ key, title, subtitle }) => (
                    <Switch
                      key={key}
                      label={title}
                      description={subtitle}
                      checked={settings[key] === true}
                      onChange={(event) => void toggle(key, event.currentTarget.checked)}
                    />
                  ))}
                </Stack>
              </Section>
              <Section>
                {SETTING_ROWS.map((row) => rowOf(settings, row))}
                <Row
                  title="حد تنبيه تكرار الغياب"
                  subtitle={`${settingText(settings.absenceAlertThreshold)} أيام غياب خلال ${settingText(settings.absenceAlertDays)} يومًا`}
                  onTap={() =>
                    void editText(
                      'absenceAlertThreshold',
                      'عدد أيام الغياب',
                      settingText(settings.absenceAlertThreshold),
                      true,
                    )
                  }
                />
              </Section>
              <Section>
                <Box p={rem(16)}>
                  <Switch
                    disabled
                    checked={false}
                    label="ميزات الذكاء الاصطناعي"
                    description="غير متاحة في هذا الإصدار — ستُفعّل في المرحلة الخامسة بعد ربط مزود رسمي وتحديد حدود الاستخدام والتكلفة."
                  />
                </Box>
              </Section>
            </Stack>
          )}
        />
      </Responsive>
    </Box>
  );
}
