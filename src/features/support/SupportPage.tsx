/*
 * Shows the signed-in user's tickets and the two ways on from here: opening an existing ticket or
 * writing a new one. The list comes from one cached query, and the handlers below never edit it;
 * they invalidate it through refreshMyTickets and let the query deliver the new rows. Pulling down
 * and retrying after an error go through that same refresh.
 */
import { Box, Button, rem, Stack } from '@mantine/core';
import { IconPlus, IconShieldLock, IconMessageCircle } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import { usePushForResult } from '../../core/router/pageResults';
import { paths } from '../../core/router/paths';
import {
  AsyncBody,
  BarAction,
  EmptyState,
  PullToRefresh,
  Responsive,
  TopBar,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { showNewTicketDialog } from './newTicketDialog';
import { myTicketsProvider, refreshMyTickets } from './sources';
import { TicketTile } from './TicketTile';

const WIDTH = 720;

/** The user's tickets to the support staff, newest conversation first. */
export function SupportPage() {
  // The refresh helpers need this client because they invalidate by query key, not through the
  // query object below.
  const client = useQueryClient();
  const query = useQuery(myTicketsProvider());
  const navigate = useNavigate();
  const pushForResult = usePushForResult();
  // Read after the dialog's await, when this page may already be gone.
  const isMounted = useMounted();

  // Rows appear in the order the query delivers them, with no sorting here.
  const open = async (id: string) => {
    await pushForResult(paths.supportTicket(id));
    // Runs once the push has settled, since a reply or a closed status on the ticket page can
    // change what its row shows.
    await refreshMyTickets(client);
  };
  const create = async () => {
    const ticket = await showNewTicketDialog();
    // Null means the dialog was left without a ticket. The mounted check stops a late answer from
    // navigating a user who has already moved elsewhere.
    if (!ticket || !isMounted()) return;
    // Not awaited, so the new ticket opens without waiting for the list.
    void refreshMyTickets(client);
    void navigate(paths.supportTicket(shownText(ticket.id)));
  };

  return (
    <Stack h="100%" gap={0} pos="relative">
      <TopBar
        title="الدعم الفني"
        maxWidth={WIDTH}
        actions={
          <BarAction
            icon={IconShieldLock}
            label="صلاحيات الدعم"
            onClick={() => void navigate(paths.supportAccess())}
          />
        }
      />
      <Box flex={1} mih={0}>
        <PullToRefresh onRefresh={() => refreshMyTickets(client)}>
          <Responsive maxWidth={WIDTH}>
            <AsyncBody
              query={query}
              onRetry={() => void refreshMyTickets(client)}
              data={(tickets) =>
                tickets.length === 0 ? (
                  <EmptyState
                    icon={IconMessageCircle}
                    title="لا توجد بلاغات"
                    subtitle="أرسل بلاغًا وسيصلك إشعار عند الرد."
                  />
                ) : (
                  // Room at the end for the floating button.
                  <Box p="md" pb={rem(96)}>
                    {tickets.map((ticket, i) => (
                      <TicketTile
                        key={shownText(ticket.id) || i}
                        ticket={ticket}
                        showUser={false}
                        onTap={() => void open(shownText(ticket.id))}
                      />
                    ))}
                  </Box>
                )
              }
            />
          </Responsive>
        </PullToRefresh>
      </Box>
      <Box
        pos="absolute"
        left={rem(20)}
        style={{ bottom: `calc(env(safe-area-inset-bottom) + ${rem(20)})`, zIndex: 2 }}
      >
        <Button
          size="md"
          radius="xl"
          leftSection={<IconPlus style={iconBox(20)} />}
          onClick={() => void create()}
        >
          بلاغ جديد
        </Button>
      </Box>
    </Stack>
  );
}
