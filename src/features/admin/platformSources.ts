/*
 * Reads and changes the platform's settings, mail and SMS senders, announcements and schools
 * through the admin endpoints. Each read is a query option set keyed by one of the heads below. A
 * change awaits its request and then invalidates the same head, so mounted queries fetch again; if
 * the request throws, the invalidation is skipped and the error reaches the caller. The two test
 * sends change no cached data and invalidate nothing. Typed values are trimmed while the request
 * body is built, except in settings changes, which go out as given.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { Announcement } from '../../core/models';
import { pathSegment } from '../../core/pathSegment';

// Key heads: the platform settings, the two senders, the announcements and the schools.
const SETTINGS = 'adminSettings';
const MAIL_SENDER = 'adminMailSender';
const SMS_PROVIDER = 'adminSmsProvider';
const ANNOUNCEMENTS = 'adminAnnouncements';
const SCHOOLS = 'adminSchools';

/**
 * The head serves both as the query key and as the second argument to requiredMap, so renaming one
 * renames the other.
 */
const mapSource = (head: string, path: string) =>
  queryOptions({
    queryKey: [head] as const,
    queryFn: async (): Promise<JsonMap> => requiredMap(await apiProvider().get(path), head),
  });

export const adminSettingsProvider = () => mapSource(SETTINGS, '/admin/settings');
export const mailSenderProvider = () => mapSource(MAIL_SENDER, '/admin/mail');
export const smsProviderProvider = () => mapSource(SMS_PROVIDER, '/admin/sms');

export const adminAnnouncementsProvider = () =>
  queryOptions({
    queryKey: [ANNOUNCEMENTS] as const,
    // Announcement.fromJson is handed to map unbound: it must not rely on this, and map also
    // passes it the index and the array, which matters if it ever gains a second parameter.
    queryFn: async (): Promise<Announcement[]> =>
      requiredMaps(await apiProvider().get('/admin/announcements'), 'announcements').map(
        Announcement.fromJson,
      ),
  });

export const adminSchoolsProvider = () =>
  queryOptions({
    queryKey: [SCHOOLS] as const,
    queryFn: async (): Promise<JsonMap[]> =>
      requiredMaps(await apiProvider().get('/admin/schools'), 'schools'),
  });

/**
 * Matches by key prefix, so longer keys starting with the same head would be invalidated too. The
 * returned promise settles after the active queries have refetched, so a change that awaits it
 * ends once the refetch is over.
 */
const refresh = (client: QueryClient, head: string) =>
  client.invalidateQueries({ queryKey: [head] });

/** A value typed in a setting's dialog: a whole number where one is asked for, else the text. */
export function settingValue(text: string, number: boolean): string | number | null {
  if (!number) return text;
  // The whole text must match before parsing, because parseInt alone would read '12a' as 12 and
  // '1.5' as 1. '-5' gives -5; an empty text or one with spaces around the digits gives null.
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** One key per change; the page re-reads the settings once the service has taken it. */
export async function patchSetting(client: QueryClient, change: JsonMap): Promise<void> {
  await apiProvider().patch('/admin/settings', change);
  await refresh(client, SETTINGS);
}

export type MailProvider = 'brevo' | 'gmail';

/**
 * Holds the dialog's values as typed; setUpMailSender does the trimming.
 */
export interface MailSetup {
  readonly provider: MailProvider;
  readonly user: string;
  readonly appPassword: string;
  readonly fromName: string;
}

export async function setUpMailSender(client: QueryClient, setup: MailSetup): Promise<void> {
  await apiProvider().put('/admin/mail', {
    provider: setup.provider,
    user: setup.user.trim(),
    appPassword: setup.appPassword.trim(),
    fromName: setup.fromName.trim(),
  });
  await refresh(client, MAIL_SENDER);
}

/** The address the test went to. */
async function sentTo(path: string, data: JsonMap | null = null): Promise<string> {
  const answer = requiredMap(await apiProvider().post(path, { data }), 'test');
  // An answer without a textual sentTo still counts as a successful send and gives '', so callers
  // have to cope with an empty address.
  return typeof answer.sentTo === 'string' ? answer.sentTo : '';
}

export const testMailSender = () => sentTo('/admin/mail/test');

export async function removeMailSender(client: QueryClient): Promise<void> {
  await apiProvider().delete('/admin/mail');
  await refresh(client, MAIL_SENDER);
}

export type SmsProvider = 'taqnyat' | 'msegat' | 'unifonic' | 'custom';

/**
 * Every field is present whatever the provider, so a form can keep what was typed while the
 * provider changes; smsSetupBody picks out what is sent.
 */
export interface SmsSetup {
  readonly provider: SmsProvider;
  readonly apiKey: string;
  readonly sender: string;
  readonly userName: string;
  readonly url: string;
  readonly keyHeader: string;
  readonly bodyTemplate: string;
}

/** The set-up's body: the key and the sender, and only the fields the provider uses. */
export function smsSetupBody(setup: SmsSetup): JsonMap {
  const body: JsonMap = {
    provider: setup.provider,
    apiKey: setup.apiKey.trim(),
    sender: setup.sender.trim(),
  };
  // For msegat the body is provider, apiKey, sender and userName. For taqnyat and unifonic neither
  // condition holds, so it stays at the first three.
  if (setup.provider === 'msegat') body.userName = setup.userName.trim();
  if (setup.provider === 'custom') {
    body.url = setup.url.trim();
    body.keyHeader = setup.keyHeader.trim();
    body.bodyTemplate = setup.bodyTemplate.trim();
  }
  return body;
}

export async function setUpSmsProvider(client: QueryClient, setup: SmsSetup): Promise<void> {
  await apiProvider().put('/admin/sms', smsSetupBody(setup));
  await refresh(client, SMS_PROVIDER);
}

export const testSmsProvider = (phone: string) => sentTo('/admin/sms/test', { phone });

export async function removeSmsProvider(client: QueryClient): Promise<void> {
  await apiProvider().delete('/admin/sms');
  await refresh(client, SMS_PROVIDER);
}

export interface AnnouncementTexts {
  readonly title: string;
  readonly body: string;
}

/** Creates an announcement, or edits the one whose id is given. */
export async function saveAnnouncement(
  client: QueryClient,
  texts: AnnouncementTexts,
  id: string | null,
): Promise<void> {
  const data = { title: texts.title.trim(), body: texts.body.trim() };
  // A post takes its body wrapped in an options object as data, while patch takes the body itself
  // as the second argument; swapping the two shapes would send the wrong body.
  if (id === null) await apiProvider().post('/admin/announcements', { data });
  else await apiProvider().patch(`/admin/announcements/${pathSegment(id)}`, data);
  await refresh(client, ANNOUNCEMENTS);
}

export async function switchAnnouncement(
  client: QueryClient,
  id: string,
  isActive: boolean,
): Promise<void> {
  await apiProvider().patch(`/admin/announcements/${pathSegment(id)}`, { isActive });
  await refresh(client, ANNOUNCEMENTS);
}

export async function deleteAnnouncement(client: QueryClient, id: string): Promise<void> {
  await apiProvider().delete(`/admin/announcements/${pathSegment(id)}`);
  await refresh(client, ANNOUNCEMENTS);
}

/** The school's body: the name trimmed, and the city only when there is one. */
export function schoolBody(name: string, city: string): JsonMap {
  const body: JsonMap = { name: name.trim() };
  // A city of spaces counts as none: the key is then absent, not empty or null. ' مكة ' is sent as
  // 'مكة'.
  if (city.trim() !== '') body.city = city.trim();
  return body;
}

/** Creates a school, or edits the one whose id is given. */
export async function saveSchool(
  client: QueryClient,
  fields: { name: string; city: string },
  id: string | null,
): Promise<void> {
  const data = schoolBody(fields.name, fields.city);
  if (id === null) await apiProvider().post('/admin/schools', { data });
  else await apiProvider().patch(`/admin/schools/${pathSegment(id)}`, data);
  await refresh(client, SCHOOLS);
}
