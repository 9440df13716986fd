/*
 * Renders the settings screen for the signed-in user and runs a few actions in place: contacting
 * support, copying an invitation, exporting data and signing out. The other rows only navigate,
 * through handlers built by `go`, and the user's role and the quick-login state decide which rows
 * appear. Changes in the auth, theme and quick-login observables re-render the page, while the
 * count of waiting writes is read at the moment sign-out is pressed. What happens after a contact
 * link or the sign-out confirmation first checks that the page is still mounted.
 */
import { copyText } from '../../core/platform/clipboard';
import { Box, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import {
  IconArchive,
  IconBell,
  IconChevronLeft,
  IconCloudUpload,
  IconDevices,
  IconDownload,
  IconFileText,
  IconFingerprint,
  IconHeadset,
  IconKey,
  IconLifebuoy,
  IconLogout,
  IconPalette,
  IconSchool,
  IconShare,
  IconShieldCheck,
  IconShieldLock,
  IconStars,
  IconTrash,
  IconUser,
  IconUserCircle,
} from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/auth/authController';
import { AppConfig } from '../../core/config';
import type { AppUser } from '../../core/models';
import { useObservable } from '../../core/observable';
import { syncProvider } from '../../core/offline/syncController';
import { JSON_MIME, saveFileBytes } from '../../core/platform/fileDelivery';
import { openExternal } from '../../core/platform/openExternal';
import { quickLoginProvider } from '../../core/quickLogin/quickLoginProvider';
import { paths, type PlaceTo } from '../../core/router/paths';
import { themeModeProvider } from '../../core/theme/themeMode';
import { appColor } from '../../core/theme/tokens';
import {
  confirmDialog,
  GroupCard,
  GroupRow,
  LargeTitlePage,
  showAppSheet,
  showSnack,
  useAction,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { LIGHT_BLUE, useKitColors } from '../../core/ui/kitColors';
import { AvatarCircle } from './AvatarCircle';
import { contactRows, invitationText } from './contact';
import { ContactSheet } from './ContactSheet';
import { ROLE_LABELS, stageLabel, THEME_MODE_LABELS } from './labels';
import { appConfigProvider, exportAccountData } from './sources';

/** The profile row's subtitle: school and stage as far as they are known. */
function profileSubtitle(user: AppUser): string {
  // Missing parts drop out before joining, so no stray bullet is left: a school with a null stage
  // gives just the school name, and a null school with stage `SECONDARY` gives just the stage
  // label. An unknown stage such as `X` yields no label; with no school either, the list is empty
  // and the generic text is used.
  const parts = [user.schoolName, stageLabel(user.stage)].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' • ') : 'المدرسة والمرحلة والمواد';
}

/**
 * Enabled two-factor wins for every role. Only while it is off does the text differ, telling a
 * `superAdmin` that it is required and everyone else that it is extra protection. This changes the
 * wording alone; the row opens the same page in each case.
 */
function twoFactorSubtitle(user: AppUser): string {
  if (user.twoFactorEnabled) return 'مفعّل';
  return user.role === 'superAdmin' ? 'مطلوب لحساب المالك' : 'حماية إضافية لحسابك';
}

/**
 * The whole card is one button. For a `superAdmin` it is the page's only way to the profile,
 * because the card holding the profile row is hidden for that role; the role label is likewise
 * shown for that role alone.
 */
function HeaderCard({ user, onTap }: { user: AppUser; onTap: () => void }) {
  const colors = useKitColors();
  return (
    <UnstyledButton
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rem(16),
        padding: rem(18),
        borderRadius: rem(22),
        backgroundColor: colors.surface,
      }}
    >
      <AvatarCircle
        radius={34}
        background={appColor.brandFill}
        ring={{ width: 3, color: LIGHT_BLUE }}
        placeholder={<IconUser color={appColor.onFill} style={iconBox(34)} />}
      />
      <Box flex={1} miw={0}>
        <Text fz="headline" fw={800} lh={1.3} c={colors.onSurface}>
          {user.fullName}
        </Text>
        {user.role === 'superAdmin' && (
          <Text fz="sm" c={colors.muted}>
            {ROLE_LABELS.superAdmin}
          </Text>
        )}
      </Box>
      <IconChevronLeft color={colors.outline} style={iconBox(22)} />
    </UnstyledButton>
  );
}

/** The settings branch: who is signed in, every account page, and a few small actions. */
export function AccountPage() {
  const auth = useObservable(authProvider());
  const themeMode = useObservable(themeModeProvider());
  // A null `biometricLabel` hides the quick-login row altogether, while `label` supplies the
  // subtitle when the row is shown.
  const quickLogin = useObservable(quickLoginProvider());
  const colors = useKitColors();
  const navigate = useNavigate();
  const client = useQueryClient();
  const isMounted = useMounted();
  // Runs on a tap, not on render, so opening the page does not request the configuration.
  // `fetchQuery` goes through the shared query cache and can answer from it while the entry is
  // still fresh.
  const [readConfig] = useAction(() => client.fetchQuery(appConfigProvider()));
  const [exportData] = useAction(
    async () => {
      // A failed export throws here, before any bytes exist, so nothing is saved offline and the
      // success message does not appear.
      const data = await exportAccountData();
      // The indent of 2 keeps the file readable: each nested level starts on its own line, two
      // spaces deeper. `TextEncoder` writes UTF-8, so Arabic names survive as they are.
      const bytes = new TextEncoder().encode(JSON.stringify(data, null, 2));
      await saveFileBytes('velmora-my-data', 'json', bytes, { mime: JSON_MIME });
    },
    { success: 'تم تصدير بياناتك' },
  );
  // Sharing only puts the invitation on the clipboard, which is why the success text asks the user
  // to paste it.
  const [share] = useAction(() => copyText(invitationText(AppConfig.webUrl)), {
    success: 'تم نسخ رسالة الدعوة، الصقها لصديقك',
  });
  const user = auth.user;
  // There is no user while signed out, for instance right after `logout`. This return must stay
  // below all the hooks above, since React needs the same hooks in the same order on each render.
  if (!user) return <Box />;

  // Hides the notifications row, the whole card with ratings, profile and archived classes, and
  // the support row. The school row sits inside that card and also needs the `schoolSupervisor`
  // role.
  const admin = user.role === 'superAdmin';
  // Returns a handler instead of navigating at once, so `go(paths.sync)` can be passed straight to
  // `onTap`. The type `PlaceTo<[]>` admits only places that take no arguments.
  const go = (place: PlaceTo<[]>) => () => navigate(place());

  const contact = async () => {
    // Without a configuration there is nothing to list, so no sheet opens.
    const config = (await readConfig())?.value;
    if (!config) return;
    void showAppSheet({
      title: 'تواصل معنا',
      expand: false,
      render: () => (
        <ContactSheet
          rows={contactRows(config)}
          onOpen={(link) => {
            // The link is opened first and the message follows only on a falsy result, as when
            // `window.open` returns null. The mounted check keeps the message from appearing after
            // the user has left the page.
            if (!openExternal(link) && isMounted()) {
              showSnack('تعذر فتح التطبيق المناسب', { error: true });
            }
          }}
        />
      ),
    });
  };

  const signOut = async () => {
    // Read from the provider on each press, not captured at render, so writes queued since the
    // last render are counted.
    const pending = syncProvider().state.pending;
    // Even one waiting write blocks sign-out, as it exists only on this device. With 3 pending the
    // dialog states that number, and its answer is ignored: either button leads to the return
    // below, never to `logout`.
    if (pending >= 1) {
      await confirmDialog({
        title: 'تغييرات لم تُرفع بعد',
        message: `لديك ${pending} من التغييرات المحفوظة على جهازك فقط. اتصل بالإنترنت وانتظر اكتمال المزامنة قبل تسجيل الخروج.`,
        confirm: 'حسنًا',
      });
      return;
    }
    if (!isMounted()) return;
    const confirmed = await confirmDialog({
      title: 'تسجيل الخروج',
      message: 'هل تريد تسجيل الخروج من هذا الجهاز؟',
      confirm: 'خروج',
    });
    // The dialog may stay open for any length of time, so the page is checked again after the
    // answer; a cancelled dialog or a page already left ends here with the session intact.
    if (confirmed && isMounted()) await authProvider().logout();
  };

  return (
    <LargeTitlePage title="الإعدادات">
      <Stack gap={rem(16)}>
        <HeaderCard user={user} onTap={go(paths.profile)} />
        <GroupCard>
          {quickLogin.biometricLabel !== null && (
            <GroupRow
              icon={IconFingerprint}
              title="الدخول السريع"
              subtitle={quickLogin.label}
              onTap={go(paths.quickLogin)}
            />
          )}
          <GroupRow
            icon={IconPalette}
            title="مظهر التطبيق"
            subtitle={`${THEME_MODE_LABELS[themeMode]} • حجم الخط`}
            onTap={go(paths.settings)}
          />
          {!admin && <GroupRow icon={IconBell} title="الإشعارات" onTap={go(paths.notifications)} />}
        </GroupCard>
        {!admin && (
          <GroupCard>
            <GroupRow
              icon={IconStars}
              title="تعديل التقييمات"
              subtitle="التقييمات السريعة ونقاطها"
              onTap={go(paths.quickRatings)}
            />
            <GroupRow
              icon={IconUserCircle}
              title="الملف الشخصي"
              subtitle={profileSubtitle(user)}
              onTap={go(paths.profile)}
            />
            {user.role === 'schoolSupervisor' && (
              <GroupRow icon={IconSchool} title="لوحة المدرسة" onTap={go(paths.school)} />
            )}
            <GroupRow
              icon={IconArchive}
              title="الفصول المؤرشفة"
              onTap={go(paths.archivedClasses)}
            />
            <GroupRow icon={IconShare} title="أخبر صديقًا" onTap={() => void share()} />
          </GroupCard>
        )}
        <GroupCard>
          <GroupRow
            icon={IconCloudUpload}
            title="المزامنة"
            subtitle="البيانات المحفوظة على جهازك وآخر مزامنة"
            onTap={go(paths.sync)}
          />
          <GroupRow
            icon={IconShieldLock}
            title="التحقق بخطوتين"
            subtitle={twoFactorSubtitle(user)}
            onTap={go(paths.security)}
          />
          <GroupRow icon={IconDevices} title="الأجهزة والجلسات" onTap={go(paths.sessions)} />
          <GroupRow icon={IconKey} title="تغيير كلمة المرور" onTap={go(paths.password)} />
          <GroupRow icon={IconDownload} title="تصدير بياناتي" onTap={() => void exportData()} />
        </GroupCard>
        <GroupCard>
          <GroupRow
            icon={IconHeadset}
            title="تواصل معنا"
            subtitle="واتساب، اتصال، بريد"
            onTap={() => void contact()}
          />
          {!admin && (
            <GroupRow
              icon={IconLifebuoy}
              title="الدعم الفني"
              subtitle="البلاغات وصلاحيات الدعم"
              onTap={go(paths.support)}
            />
          )}
          <GroupRow icon={IconShieldCheck} title="سياسة الخصوصية" onTap={go(paths.privacy)} />
          <GroupRow icon={IconFileText} title="شروط الاستخدام" onTap={go(paths.terms)} />
        </GroupCard>
        <GroupCard>
          <GroupRow
            icon={IconTrash}
            title="حذف الحساب"
            destructive
            onTap={go(paths.deleteAccount)}
          />
          <GroupRow
            icon={IconLogout}
            title="تسجيل الخروج"
            destructive
            onTap={() => void signOut()}
          />
        </GroupCard>
        <Text ta="center" fz="row" fw={800} c={colors.muted} pt={rem(4)}>
          فيلمورا للمعلمين • الإصدار 4.0.0 • تطوير سعودي 🇸🇦
        </Text>
      </Stack>
    </LargeTitlePage>
  );
}
