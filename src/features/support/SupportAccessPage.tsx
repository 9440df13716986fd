/*
 * Lists the support permissions the user has given and the recorded looks at their data. One query
 * supplies both lists, and GrantCard draws a single permission without sending anything itself:
 * its button hands the press back to the page. The page then runs revokeGrant, which deletes the
 * permission and invalidates the same query, so the card changes through fetched data and not
 * through a local edit.
 */
import { Box, Button, Card, Group, rem, Stack, Text } from '@mantine/core';
import { IconEye, IconLock, IconLockOpen } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { shownText } from '../../core/decode';
import { shownDateTime } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { AsyncBody, Responsive, SectionTitle, TopBar, useAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { grantState } from './grantState';
import { refreshSupportAccess, revokeGrant, supportAccessProvider } from './sources';

/**
 * Shared by the top bar and the body so that their edges line up.
 */
const WIDTH = 720;
const AMBER = '#D97706';

/**
 * Purely a view of one grant: it holds no state, and the caller binds the id into onRevoke.
 */
function GrantCard({ grant, onRevoke }: { grant: JsonMap; onRevoke: () => void }) {
  const colors = useKitColors();
  // Strict comparison on loose JSON: a missing value or the text 'true' counts as inactive.
  // grantState makes the same test, so icon, wording and button agree. The button exists only
  // while this is true.
  const active = grant.active === true;
  const Icon = active ? IconLockOpen : IconLock;
  return (
    <Card radius={rem(16)} p="md">
      <Group wrap="nowrap" gap={rem(12)}>
        <Icon color={active ? AMBER : colors.onSurface} style={iconBox(26)} />
        <Box flex={1} miw={0}>
          <Text fw={700} c={colors.onSurface}>
            {grantState(grant)}
          </Text>
          <Text fz="sm" c={colors.muted}>
            {`من ${shownDateTime(grant.createdAt)} حتى ${shownDateTime(grant.expiresAt)}`}
          </Text>
        </Box>
        {active && (
          <Button variant="subtle" onClick={onRevoke}>
            إلغاء الآن
          </Button>
        )}
      </Group>
    </Card>
  );
}

/** The user's grants of support access and the log of every look the staff took. */
export function SupportAccessPage() {
  const client = useQueryClient();
  const colors = useKitColors();
  const query = useQuery(supportAccessProvider());
  // The id is passed per call, so one action serves all the cards. revokeGrant waits for the
  // invalidation after the delete, which keeps the action pending until then.
  const [revoke] = useAction((id: string) => revokeGrant(client, id), {
    success: 'تم إلغاء الصلاحية',
  });
  // An empty list gets its own sentence, separately for grants and looks. A grant whose id reads
  // as empty text falls back to its index as React key; log rows use the index directly.
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="صلاحيات الدعم الفني" maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <AsyncBody
          query={query}
          onRetry={() => void refreshSupportAccess(client)}
          data={({ grants, views }) => (
            <Stack gap={rem(12)} p="md">
              <Text c={colors.muted} lh={1.7}>
                لا يستطيع فريق الدعم ولا إدارة المنصة الاطلاع على بيانات طلابك إلا بصلاحية مؤقتة
                تمنحها أنت من داخل بلاغ، ويُسجَّل كل اطلاع هنا.
              </Text>
              <SectionTitle title="الصلاحيات (آخر 90 يومًا)" />
              {grants.length === 0 ? (
                <Text c={colors.muted}>لم تمنح أي صلاحية.</Text>
              ) : (
                grants.map((grant, i) => (
                  <GrantCard
                    key={shownText(grant.id) || i}
                    grant={grant}
                    onRevoke={() => void revoke(shownText(grant.id))}
                  />
                ))
              )}
              <SectionTitle title="سجل اطلاع الدعم" />
              {views.length === 0 ? (
                <Text c={colors.muted}>لم يطّلع أحد على بياناتك.</Text>
              ) : (
                views.map((view, i) => (
                  <Group key={i} wrap="nowrap" gap={rem(12)} py={rem(4)}>
                    <IconEye color={colors.muted} style={iconBox(22)} />
                    <Box flex={1} miw={0}>
                      <Text fz="sm" c={colors.onSurface}>
                        {`${shownText(view.by)} — ${shownText(view.what)}`}
                      </Text>
                      <Text fz="xs" c={colors.muted}>
                        {shownDateTime(view.at)}
                      </Text>
                    </Box>
                  </Group>
                ))
              )}
            </Stack>
          )}
        />
      </Responsive>
    </Box>
  );
}
