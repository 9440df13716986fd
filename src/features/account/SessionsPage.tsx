/*
 * Lists the account's sessions and lets the user end one of the others, or all others together.
 * The list comes from a query, and each entry is turned into a title and a subtitle before it is
 * drawn. Ending sessions goes through actions that are given the query client along with the
 * request, while a failed load can be retried by refreshing the same query.
 */
import { ActionIcon, Box, Button, Card, Group, rem, Stack, Text, Tooltip } from '@mantine/core';
import { IconDeviceMobile, IconDevices, IconLogout, IconUnlink } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatDateTime } from '../../core/format';
import { maybeDate, shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { appColor } from '../../core/theme/tokens';
import { AsyncBody, useAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { AccountScaffold } from './AccountScaffold';
import { refreshSessions, revokeOtherSessions, revokeSession, sessionsProvider } from './sources';

/** The lines of one session's row, as the list shows them. */
export function sessionLines(session: JsonMap): { title: string; subtitle: string } {
  // Only a real true counts as this device; a missing or differently typed value is treated as
  // another one.
  const current = session.current === true;
  // Uses || so that an empty text, not just a null, gets the fallback name.
  const name = shownText(session.deviceName) || 'جهاز غير معروف';
  // The subtitle is two lines joined by a line break: last use, then address. An unreadable date
  // such as 'غدًا' gives a dash, and a missing address leaves the second line empty.
  return {
    title: current ? `${name} (هذا الجهاز)` : name,
    subtitle: `آخر استخدام: ${formatDateTime(maybeDate(session.lastUsedAt))}\n${shownText(session.ipAddress)}`,
  };
}

/**
 * The current device gets its own icon and no end button, so onEnd cannot fire from its card. The
 * subtitle's pre-line style is what keeps its line break visible.
 */
function SessionCard({ session, onEnd }: { session: JsonMap; onEnd: () => void }) {
  const colors = useKitColors();
  const current = session.current === true;
  const { title, subtitle } = sessionLines(session);
  const Icon = current ? IconDeviceMobile : IconDevices;
  return (
    <Card p="md" radius={rem(18)}>
      <Group wrap="nowrap" gap={rem(14)} align="center">
        <Icon color={current ? appColor.brand : colors.onSurface} style={iconBox(28)} />
        <Box flex={1} miw={0}>
          <Text fw={600} c={colors.onSurface}>
            {title}
          </Text>
          <Text fz="sm" c={colors.muted} lh={1.5} style={{ whiteSpace: 'pre-line' }}>
            {subtitle}
          </Text>
        </Box>
        {!current && (
          <Tooltip label="إنهاء الجلسة">
            <ActionIcon
              variant="subtle"
              color="red"
              size="lg"
              aria-label="إنهاء الجلسة"
              onClick={onEnd}
            >
              <IconLogout style={iconBox(22)} />
            </ActionIcon>
          </Tooltip>
        )}
      </Group>
    </Card>
  );
}

/** The devices signed in to the account; any other one can be signed out from here. */
export function SessionsPage() {
  const client = useQueryClient();
  const query = useQuery(sessionsProvider());
  const reread = () => refreshSessions(client);

  // Takes the id at call time, so one action serves all rows.
  const [end] = useAction((id: string) => revokeSession(client, id), {
    success: 'تم إنهاء الجلسة',
  });

  const [endOthers] = useAction(() => revokeOtherSessions(client), {
    success: 'تم تسجيل الخروج من الأجهزة الأخرى',
  });

  // A row without a readable id falls back to its index as the key. The button for all other
  // devices needs at least two sessions, as a single one leaves nothing else to end.
  return (
    <AccountScaffold title="الأجهزة والجلسات" maxWidth={640}>
      <AsyncBody
        query={query}
        onRetry={() => void reread()}
        data={(sessions) => (
          <Stack gap={rem(10)}>
            {sessions.map((session, i) => (
              <SessionCard
                key={shownText(session.id) || i}
                session={session}
                onEnd={() => void end(shownText(session.id))}
              />
            ))}
            {sessions.length >= 2 && (
              <Button
                variant="outline"
                mt={rem(8)}
                leftSection={<IconUnlink style={iconBox(20)} />}
                onClick={() => void endOthers()}
              >
                تسجيل الخروج من جميع الأجهزة الأخرى
              </Button>
            )}
          </Stack>
        )}
      />
    </AccountScaffold>
  );
}
