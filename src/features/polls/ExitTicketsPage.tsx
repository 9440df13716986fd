/*
 * Lists the exit tickets of a class and lets the teacher create one. The tickets come from a
 * query, and `refresh` re-reads them after a creation, on return from a poll page, on retry and on
 * the page's own refresh. Creating runs as a chain: dialog, service call, refresh, then opening
 * the new ticket through the same `open` that a card tap uses. Each step runs only if the one
 * before it gave a result.
 */
import { Button, Center, Group, Loader, rem, Stack } from '@mantine/core';
import { IconArrowRight, IconMailOpened, IconPlus } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePushForResult } from '../../core/router/pageResults';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import {
  CircleAction,
  EmptyState,
  ErrorView,
  LargeTitlePage,
  tryAction,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { classroomProvider } from '../classes';
import { ExitTicketCard } from './ExitTicketCard';
import { showNewExitTicketDialog } from './newExitTicketDialog';
import { createExitTicket, exitTicketsProvider, refreshPolls } from './sources';

/** A class's exit tickets, newest as the service orders them, each opened on its poll page. */
export function ExitTicketsPage({ classId }: { classId: string }) {
  const client = useQueryClient();
  const tickets = useQuery(exitTicketsProvider(classId));
  // Feeds the subtitle only: while it loads or if it fails, the subtitle leaves out the class name
  // and the list is unaffected.
  const classroom = useQuery(classroomProvider(classId));
  const pushForResult = usePushForResult();
  const back = useBack();
  const isMounted = useMounted();
  const refresh = () => refreshPolls.exitTickets(client, classId);

  const open = async (id: string) => {
    await pushForResult(paths.pollDetail(id));
    // Runs after the awaited push resolves, so changes made on the poll page reach the list.
    void refresh();
  };

  const create = async () => {
    const body = await showNewExitTicketDialog();
    // `null` means the dialog gave nothing to create. The mount check is needed because the page
    // may have gone while the dialog was awaited.
    if (body === null || !isMounted()) return;
    // The action key is made inside the callback, so each run of it sends a fresh one.
    const done = await tryAction(() => createExitTicket(classId, body, crypto.randomUUID()), {
      isMounted,
    });
    // A falsy outcome ends here, with neither refresh nor navigation; otherwise `done.value` is
    // the id of the new ticket.
    if (!done) return;
    // Not awaited, so opening the ticket does not wait for the list; `open` refreshes once more
    // afterwards.
    void refresh();
    await open(done.value);
  };

  const newTicket = (
    <Button leftSection={<IconPlus style={iconBox(20)} />} onClick={() => void create()}>
      بطاقة خروج جديدة
    </Button>
  );

  // The order of the branches matters: `data` is certain to exist only once pending and error are
  // ruled out. A failed re-read also sets `isError`, so the error view then replaces a list that
  // was already shown.
  return (
    <LargeTitlePage
      title="بطاقة الخروج"
      subtitle={classroom.data ? `تقييم نهاية الحصة — ${classroom.data.name}` : 'تقييم نهاية الحصة'}
      leading={
        <Group justify="space-between">
          <CircleAction icon={IconArrowRight} tooltip="رجوع" onTap={back} />
          <CircleAction icon={IconPlus} tooltip="بطاقة خروج جديدة" onTap={() => void create()} />
        </Group>
      }
      onRefresh={refresh}
    >
      {tickets.isPending ? (
        <Center p={rem(32)}>
          <Loader />
        </Center>
      ) : tickets.isError ? (
        <ErrorView error={tickets.error} onRetry={() => void refresh()} />
      ) : tickets.data.length === 0 ? (
        <EmptyState
          icon={IconMailOpened}
          title="لا توجد بطاقات خروج بعد"
          subtitle="في آخر الحصة اعرض الرمز على الشاشة؛ يجيب كل طالب من جهازه، وتعرف فورًا من يحتاج إلى مساعدة."
          action={newTicket}
        />
      ) : (
        <Stack gap={0} mx={rem(-16)}>
          {tickets.data.map((ticket) => (
            <ExitTicketCard key={ticket.id} ticket={ticket} onTap={() => void open(ticket.id)} />
          ))}
        </Stack>
      )}
    </LargeTitlePage>
  );
}
