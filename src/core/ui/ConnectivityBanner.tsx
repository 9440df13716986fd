/*
 * Turns the sync state into at most one strip and draws it above the page, which takes the
 * remaining height. `stripFor` picks the text and colours; the component adds the session's part,
 * deciding between a button and a plain status line. The strip last shown is held in state apart
 * from the current one, because the current one is already null while the banner is still closing.
 */
import { Box, Collapse, rem, Text, UnstyledButton } from '@mantine/core';
import { IconAlertCircle, IconCloudOff, IconRefresh, type Icon } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../auth/authController';
import { useObservable } from '../observable';
import { syncProvider, type SyncState } from '../offline/syncController';
import { paths } from '../router/paths';
import { iconBox } from './iconBox';

interface Strip {
  readonly icon: Icon;
  readonly background: string;
  readonly foreground: string;
  readonly text: string;
}

const OFFLINE_TEXT =
  'أنت غير متصل بالإنترنت. يتم حفظ بياناتك محليًا على جهازك، وستتم مزامنتها تلقائيًا عند استعادة الاتصال. يرجى عدم حذف التطبيق قبل اكتمال المزامنة السحابية.';

/**
 * Picks the most pressing message, or null when online with nothing failed or waiting. The order
 * of the checks is the priority: offline hides a rejection, and a rejection hides the progress of
 * the rest.
 */
function stripFor({ online, syncing, pending, failed }: SyncState): Strip | null {
  // Rejected changes are counted within `pending`, so 3 pending with 1 failed leaves 2 still to
  // send.
  const waiting = pending - failed;
  if (!online) {
    return {
      icon: IconCloudOff,
      background: '#FFF1D6',
      foreground: '#5B4300',
      text: waiting >= 1 ? `${OFFLINE_TEXT}\nبانتظار المزامنة: ${waiting}` : OFFLINE_TEXT,
    };
  }
  if (failed >= 1) {
    return {
      icon: IconAlertCircle,
      background: '#FFE4E4',
      foreground: '#7A1C1C',
      text: `لم يقبل الخادم ${failed} من التغييرات المحفوظة على جهازك — اضغط لمراجعتها`,
    };
  }
  // Only the wording depends on `syncing`; a sync that runs with nothing waiting shows no strip.
  if (waiting >= 1) {
    return {
      icon: IconRefresh,
      background: '#E4F1FF',
      foreground: '#071A47',
      text: syncing
        ? `جارٍ مزامنة ${waiting} من التغييرات…`
        : `بانتظار مزامنة ${waiting} من التغييرات`,
    };
  }
  return null;
}

/**
 * Tells about the connection and the changes waiting on the device, above `children`. With a
 * session held the strip opens the sync page; without one (a student's or a parent's public page,
 * the sign-in pages) it only tells, since that page would send them to sign in.
 */
export function ConnectivityBanner({ children }: { children: ReactNode }) {
  const strip = stripFor(useObservable(syncProvider()));
  const { status } = useObservable(authProvider());
  // The `offline` status counts as a session held, so the strip can still be tapped then.
  const linked = status === 'signedIn' || status === 'offline';
  const navigate = useNavigate();
  // The last strip stays drawn while the banner collapses away.
  const [shown, setShown] = useState(strip);
  // State is set during render, so the condition must turn false on the next pass. `stripFor`
  // builds a new object each time, so comparing the objects would loop forever; comparing texts
  // settles at once. A null strip is skipped, which keeps the old one for the closing animation.
  if (strip && strip.text !== shown?.text) setShown(strip);

  return (
    <Box style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Collapse expanded={strip !== null} transitionDuration={200} keepMounted={false}>
        {shown && (
          <UnstyledButton
            component={linked ? 'button' : 'div'}
            role={linked ? undefined : 'status'}
            onClick={linked ? () => navigate(paths.sync()) : undefined}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: rem(10),
              width: '100%',
              textAlign: 'start',
              paddingInline: rem(16),
              paddingBottom: rem(10),
              paddingTop: `calc(env(safe-area-inset-top) + ${rem(10)})`,
              backgroundColor: shown.background,
              color: shown.foreground,
              cursor: linked ? 'pointer' : 'default',
            }}
          >
            <shown.icon style={iconBox(20)} />
            <Text
              component="span"
              fz="label"
              fw={600}
              c="inherit"
              lh={1.5}
              style={{ whiteSpace: 'pre-line' }}
            >
              {shown.text}
            </Text>
          </UnstyledButton>
        )}
      </Collapse>
      <Box style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}
