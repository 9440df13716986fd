/*
 * Shows one ticket's conversation with its reply field and status buttons, for the author or for
 * the staff. TicketPage loads the ticket under a key made of side and id, and passes that key down
 * with the data, so reads, replies and status changes address the same ticket on the same side.
 * Which controls appear is decided by replyHint and ticketButtons from the side and the status.
 * Writes go through sources.ts, which invalidates the ticket's query afterwards, so the view is
 * redrawn from fetched data.
 */
import {
  ActionIcon,
  Box,
  Button,
  Card,
  Group,
  Loader,
  rem,
  Stack,
  Text,
  Textarea,
  Tooltip,
} from '@mantine/core';
import { IconSend, IconShieldCheck } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { maybeDate, shownText } from '../../core/decode';
import { formatDateTime } from '../../core/format';
import { isJsonMap, type JsonMap } from '../../core/json';
import { paths } from '../../core/router/paths';
import { AsyncBody, Responsive, TopBar, useAction, useMounted } from '../../core/ui';
import { useAttemptKey } from '../../core/ui/useAttemptKey';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { Bubble } from './Bubble';
import { showGrantDialog } from './grantDialog';
import type { TicketStatus } from './labels';
import {
  grantAccess,
  refreshTicket,
  sendReply,
  setTicketStatus,
  ticketProvider,
  type TicketKey,
} from './sources';
import { replyHint, ticketButtons, ticketSubtitle } from './ticketView';

const WIDTH = 760;

/**
 * Drawn for both sides, but with different exits: the staff go to the owner's classes, the author
 * to the page that manages permissions.
 */
function GrantCard({ ticket, admin }: { ticket: JsonMap; admin: boolean }) {
  const navigate = useNavigate();
  // Anything but a JSON object, such as null, means no running permission, and the card takes no
  // space.
  const grant = isJsonMap(ticket.supportAccess) ? ticket.supportAccess : null;
  if (!grant) return null;
  // The staff's button builds its path from the owner's id, so it needs this object as well as the
  // admin flag.
  const owner = isJsonMap(ticket.owner) ? ticket.owner : null;
  return (
    <Card radius={rem(16)} p="md" bg="var(--app-warning-container)">
      <Group wrap="nowrap" gap={rem(12)}>
        <IconShieldCheck color="var(--app-on-warning-container)" style={iconBox(28)} />
        <Box flex={1} miw={0}>
          <Text fw={700} c="var(--app-on-warning-container)">
            صلاحية دعم مؤقتة فعّالة
          </Text>
          <Text fz="sm" c="var(--app-on-warning-container)">
            {`حتى ${formatDateTime(maybeDate(grant.expiresAt))}`}
          </Text>
        </Box>
        {admin && owner ? (
          <Button onClick={() => void navigate(paths.adminSupportAccess(shownText(owner.id)))}>
            عرض الفصول
          </Button>
        ) : (
          <Button variant="subtle" onClick={() => void navigate(paths.supportAccess())}>
            إدارة
          </Button>
        )}
      </Group>
    </Card>
  );
}

/**
 * The hint serves as both placeholder and accessible name, so the field stays findable by name
 * once text has been typed.
 */
function ReplyRow({ ticketKey, hint }: { ticketKey: TicketKey; hint: string }) {
  const client = useQueryClient();
  const [text, setText] = useState('');
  // The same reply keeps its key until the service took it; the next reply gets a new one.
  const attempt = useAttemptKey<string>();
  // The body is handed to attempt.run as the identity of the reply. A failed send repeated with
  // the same text therefore reuses its key, while the same text after a success gets a fresh one.
  const [send, sending] = useAction((body: string) =>
    attempt.run(body, (key) => sendReply(client, ticketKey, body, key)),
  );
  const submit = async () => {
    const body = text.trim();
    // The trimmed text is what counts, so '   ' sends nothing. The sending test backs up the
    // disabled button.
    if (body === '' || sending) return;
    // send gives a truthy result on success even though sendReply itself returns nothing. After a
    // failure the text stays, ready for another press.
    if (await send(body)) setText('');
  };
  return (
    <Group wrap="nowrap" align="flex-end" gap={rem(8)}>
      <Textarea
        flex={1}
        autosize
        minRows={1}
        maxRows={5}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <Tooltip label="إرسال">
        <ActionIcon
          size={rem(42)}
          radius="xl"
          variant="filled"
          aria-label="إرسال"
          disabled={sending}
          onClick={() => void submit()}
        >
          {sending ? <Loader size={18} color="white" /> : <IconSend style={iconBox(20)} />}
        </ActionIcon>
      </Tooltip>
    </Group>
  );
}

function TicketView({ ticket, ticketKey }: { ticket: JsonMap; ticketKey: TicketKey }) {
  const client = useQueryClient();
  const colors = useKitColors();
  const isMounted = useMounted();
  // Rebuilt from the ticket key so that the helpers and the bubbles judge by the same side as the
  // requests.
  const side = { admin: ticketKey.admin };
  // Null means no reply field, as for the author of a CLOSED ticket.
  const hint = replyHint(side, ticket.status);
  // The last argument says whether a permission is already running; if so, the author is not
  // offered to give another.
  const buttons = ticketButtons(side, ticket.status, isJsonMap(ticket.supportAccess));
  // A missing or malformed list becomes an empty conversation, and entries that are not objects
  // are dropped before Bubble sees them.
  const messages = Array.isArray(ticket.messages) ? ticket.messages.filter(isJsonMap) : [];

  // The status matters only for the staff's request. On the author's side setTicketStatus posts to
  // the close path and sends no status.
  const [changeStatus] = useAction(
    (status: TicketStatus) => setTicketStatus(client, ticketKey, status),
    { success: 'تم تحديث حالة البلاغ' },
  );
  const [grant] = useAction((hours: number) => grantAccess(client, ticketKey, hours), {
    success: 'تم منح صلاحية الدعم المؤقتة',
  });
  // Two steps: the dialog settles the duration, then the request is sent.
  const askGrant = async () => {
    const hours = await showGrantDialog();
    // Null is the refusal, so it is tested explicitly. The mounted check keeps an answer given
    // after leaving the page from starting a request.
    if (hours !== null && isMounted()) await grant(hours);
  };

  // The conversation scrolls in its own box while the bar below stays put. The bar, with its
  // border, vanishes when there is neither a hint nor a button, as for the author of a closed
  // ticket.
  return (
    <Stack h="100%" gap={0}>
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={rem(12)} p="md">
            <Card radius={rem(16)} p="md">
              <Text fw={700} c={colors.onSurface}>
                {shownText(ticket.subject)}
              </Text>
              <Text fz="sm" c={colors.muted}>
                {ticketSubtitle(ticket)}
              </Text>
            </Card>
            <GrantCard ticket={ticket} admin={ticketKey.admin} />
            {messages.map((message, i) => (
              <Bubble key={i} message={message} side={side} />
            ))}
          </Stack>
        </Responsive>
      </Box>
      {(hint !== null || buttons.length > 0) && (
        <Box
          px="md"
          pt="sm"
          style={{
            borderTop: `1px solid ${colors.divider}`,
            paddingBottom: `calc(env(safe-area-inset-bottom) + ${rem(12)})`,
          }}
        >
          <Responsive maxWidth={WIDTH}>
            <Stack gap="sm">
              {hint !== null && <ReplyRow ticketKey={ticketKey} hint={hint} />}
              {buttons.length > 0 && (
                <Group gap="xs">
                  {buttons.map((button) => (
                    <Button
                      key={button.label}
                      variant="outline"
                      size="xs"
                      onClick={() =>
                        void (button.kind === 'grant' ? askGrant() : changeStatus(button.status))
                      }
                    >
                      {button.label}
                    </Button>
                  ))}
                </Group>
              )}
            </Stack>
          </Responsive>
        </Box>
      )}
    </Stack>
  );
}

/** One ticket's conversation, for its author or (with `admin`) for the staff. */
export function TicketPage({ id, admin }: { id: string; admin: boolean }) {
  const client = useQueryClient();
  // A new object at each render, which is harmless because the query key is built from its fields:
  // id 't1' for the author gives ['ticket', false, 't1'].
  const ticketKey = { admin, id };
  const query = useQuery(ticketProvider(ticketKey));
  return (
    <Stack h="100%" gap={0}>
      <TopBar title="البلاغ" maxWidth={WIDTH} />
      <Box flex={1} mih={0}>
        <AsyncBody
          query={query}
          onRetry={() => void refreshTicket(client, ticketKey)}
          data={(ticket) => <TicketView ticket={ticket} ticketKey={ticketKey} />}
        />
      </Box>
    </Stack>
  );
}
