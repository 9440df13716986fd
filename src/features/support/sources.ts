import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { optionalMaps, requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';
import type { Category, TicketStatus } from './labels';

// Key heads: the list, each ticket by side and id, and the grants with their log.
const MY_TICKETS = 'myTickets';
const TICKET = 'ticket';
const SUPPORT_ACCESS = 'supportAccess';

export interface TicketKey {
  readonly admin: boolean;
  readonly id: string;
}

/** The staff read and write a ticket under their own area, the author under theirs. */
const ticketPath = ({ admin, id }: TicketKey) =>
  `${admin ? '/admin' : '/support'}/tickets/${pathSegment(id)}`;

export const myTicketsProvider = () =>
  queryOptions({
    queryKey: [MY_TICKETS] as const,
    queryFn: async (): Promise<JsonMap[]> =>
      requiredMaps(await apiProvider().get('/support/tickets'), 'tickets'),
  });

export const ticketProvider = (key: TicketKey) =>
  queryOptions({
    queryKey: [TICKET, key.admin, key.id] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(await apiProvider().get(ticketPath(key)), 'ticket'),
  });

/** The user's grants of the last 90 days and the staff's looks, newest first. */
export const supportAccessProvider = () =>
  queryOptions({
    queryKey: [SUPPORT_ACCESS] as const,
    queryFn: async (): Promise<{ grants: JsonMap[]; views: JsonMap[] }> => {
      const answer = requiredMap(await apiProvider().get('/support/access'), 'support access');
      return {
        grants: optionalMaps(answer.grants, 'grants'),
        views: optionalMaps(answer.views, 'views'),
      };
    },
  });

export const refreshMyTickets = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [MY_TICKETS] });
export const refreshTicket = (client: QueryClient, key: TicketKey) =>
  client.invalidateQueries({ queryKey: ticketProvider(key).queryKey });
export const refreshSupportAccess = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [SUPPORT_ACCESS] });

export interface NewTicket {
  readonly subject: string;
  readonly category: Category;
  readonly body: string;
}

/** Sends a new ticket; the answer is the ticket the service created. */
export async function createTicket(ticket: NewTicket, actionKey: string): Promise<JsonMap> {
  const answer = await apiProvider().post('/support/tickets', { data: { ...ticket }, actionKey });
  return requiredMap(answer, 'new ticket');
}

export async function sendReply(
  client: QueryClient,
  key: TicketKey,
  body: string,
  actionKey: string,
): Promise<void> {
  await apiProvider().post(`${ticketPath(key)}/messages`, { data: { body }, actionKey });
  void refreshTicket(client, key);
}

/** The author can only close; the staff set any status. */
export async function setTicketStatus(
  client: QueryClient,
  key: TicketKey,
  status: TicketStatus,
): Promise<void> {
  if (key.admin) await apiProvider().post(`${ticketPath(key)}/status`, { data: { status } });
  else await apiProvider().post(`${ticketPath(key)}/close`);
  await refreshTicket(client, key);
}

export async function grantAccess(
  client: QueryClient,
  key: TicketKey,
  hours: number,
): Promise<void> {
  await apiProvider().post('/support/access', { data: { hours, ticketId: key.id } });
  await refreshTicket(client, key);
}

export async function revokeGrant(client: QueryClient, id: string): Promise<void> {
  await apiProvider().delete(`/support/access/${pathSegment(id)}`);
  await refreshSupportAccess(client);
}
