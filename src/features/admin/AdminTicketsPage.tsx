/*
 * Lists support tickets filtered by status, a page at a time, and opens one on tap. The chosen
 * status and page build the query string, which selects the source to read, so changing either one
 * leads to another read. Coming back from a ticket marks the paged lists as outdated, because the
 * visit may have changed which tickets belong here.
 */
import { Box, rem, SegmentedControl, Stack } from '@mantine/core';
import { IconMessageCircle } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { shownText } from '../../core/decode';
import { usePushForResult } from '../../core/router/pageResults';
import { paths } from '../../core/router/paths';
import { AsyncBody, EmptyState, Responsive, TopBar } from '../../core/ui';
import { TicketTile } from '../support';
import { _pagedProvider, PAGED_KEY } from './pagedProvider';
import { _pager } from './pager';

const WIDTH = 760;
/**
 * Used for the pager's arithmetic only. The request carries just a page number, so this must match
 * the size the service uses for a page.
 */
const PAGE_SIZE = 30;
/**
 * Stands for "no filter" in the segmented control, whose values are strings; the state holds null
 * instead, and the two are converted at the control.
 */
const ALL = 'ALL';

const FILTERS = [
  { value: 'OPEN', label: 'مفتوح' },
  { value: 'ANSWERED', label: 'تم الرد' },
  { value: 'CLOSED', label: 'مغلق' },
  { value: ALL, label: 'الكل' },
];

/** The list's query: the page, then the status when one is chosen. */
export function ticketsQuery(page: number, status: string | null): string {
  // Page 2 with `OPEN` gives `page=2&status=OPEN`; page 2 with null gives `page=2`, leaving the
  // status out altogether.
  const query = new URLSearchParams({ page: String(page) });
  if (status !== null) query.set('status', status);
  return query.toString();
}

/** Every user's tickets by status, 30 a page, for the support staff. */
export function AdminTicketsPage() {
  const client = useQueryClient();
  const pushForResult = usePushForResult();
  // Starts on the open tickets, not on the whole list.
  const [status, setStatus] = useState<string | null>('OPEN');
  const [page, setPage] = useState(1);
  const source = _pagedProvider({ path: '/admin/tickets', query: ticketsQuery(page, status) });
  const query = useQuery(source);

  const open = async (id: string) => {
    // Resolves when the ticket's page hands back control, so the invalidation has to wait for it;
    // run earlier, it would refresh the list before the ticket could change.
    await pushForResult(paths.adminTicket(id));
    // A ticket whose status changed may leave the filtered list.
    await client.invalidateQueries({ queryKey: PAGED_KEY });
  };

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="بلاغات الدعم الفني" maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <Stack gap={rem(12)} p="md">
          <SegmentedControl
            fullWidth
            data={FILTERS}
            value={status ?? ALL}
            onChange={(value) => {
              // The status and the page change together. Someone on page 4 of all tickets could
              // otherwise land on page 4 of a status that has a single page.
              setStatus(value === ALL ? null : value);
              setPage(1);
            }}
          />
          <AsyncBody
            query={query}
            onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
            data={({ items, total }) =>
              items.length === 0 ? (
                <EmptyState icon={IconMessageCircle} title="لا توجد بلاغات" />
              ) : (
                <Box>
                  {items.map((ticket, i) => (
                    <TicketTile
                      key={shownText(ticket.id) || i}
                      ticket={ticket}
                      showUser
                      onTap={() => void open(shownText(ticket.id))}
                    />
                  ))}
                  {_pager(page, total, PAGE_SIZE, setPage)}
                </Box>
              )
            }
          />
        </Stack>
      </Responsive>
    </Box>
  );
}
