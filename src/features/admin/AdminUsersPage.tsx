/*
 * Lists accounts with a search box, a status filter and a pager. The typed text and the submitted
 * search are separate states: only the submitted one builds the query, so typing sends nothing
 * until the form is submitted. Filter, search and pager all write to that one search object, and
 * each change selects another source to read. Opening an account and coming back reloads the list,
 * since its status or role may have changed there.
 */
import {
  Avatar,
  Badge,
  Box,
  Center,
  Group,
  Loader,
  rem,
  Select,
  Stack,
  Text,
  TextInput,
  UnstyledButton,
} from '@mantine/core';
import { IconSearch } from '@tabler/icons-react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { shownText } from '../../core/decode';
import { firstCharacter } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { usePushForResult } from '../../core/router/pageResults';
import { paths } from '../../core/router/paths';
import { ErrorView, Responsive, TopBar } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { roleLabel, statusLabel, usersQuery } from './adminModel';
import { _pager } from './pager';
import { ADMIN_USERS_KEY, adminUsersProvider } from './sources';

const WIDTH = 900;
/**
 * Feeds the pager and isn't passed to `usersQuery`, so it must agree with the service's own page
 * size. With 20, a total of 21 makes two pages.
 */
const PAGE_SIZE = 20;
/**
 * The select needs a string for its "everything" entry, while the search holds null for the same
 * choice.
 */
const ALL = 'ALL';

const FILTERS = [
  { value: ALL, label: 'الكل' },
  { value: 'ACTIVE', label: 'نشط' },
  { value: 'SUSPENDED', label: 'معلّق' },
  { value: 'DISABLED', label: 'موقوف' },
];

/**
 * What was last asked for, in one object, so that a new filter and the return to page 1 land in
 * the same update and no request goes out for a mix of old and new.
 */
interface Search {
  q: string;
  status: string | null;
  page: number;
}

function UserRow({ user, onTap }: { user: JsonMap; onTap: () => void }) {
  const colors = useKitColors();
  const name = shownText(user.fullName);
  // Handed to `statusLabel` next to the raw value, as the text to go with a status.
  const status = shownText(user.status);
  return (
    <UnstyledButton onClick={onTap} w="100%" py={rem(10)} px="md">
      <Group wrap="nowrap" gap={rem(12)}>
        <Avatar color="blue" radius="xl">
          {firstCharacter(name)}
        </Avatar>
        <Box flex={1} miw={0}>
          <Text fw={700} c={colors.onSurface} truncate="end">
            {name}
          </Text>
          <Text fz="sm" c={colors.muted} truncate="end">
            {`${shownText(user.email)} • ${roleLabel(user.role)} • ${shownText(user.classroomCount)} فصل`}
          </Text>
        </Box>
        <Badge variant="light" size="sm">
          {statusLabel(user.status, status)}
        </Badge>
      </Group>
    </UnstyledButton>
  );
}

/** Every account of the service, searched on submit, filtered by status, 20 a page. */
export function AdminUsersPage() {
  const client = useQueryClient();
  const colors = useKitColors();
  const pushForResult = usePushForResult();
  // Only what is in the box. It joins the search on submit, so changing the filter or the page
  // keeps the last submitted words even if others have been typed since.
  const [field, setField] = useState('');
  const [search, setSearch] = useState<Search>({ q: '', status: null, page: 1 });
  const source = adminUsersProvider(usersQuery(search.q, search.status, search.page));
  // The previous answer stays on screen while the next one loads.
  const query = useQuery({ ...source, placeholderData: keepPreviousData });
  // Invalidates by the shared key and not by the current search, so other cached pages and filters
  // under it are marked outdated too.
  const reload = () => client.invalidateQueries({ queryKey: ADMIN_USERS_KEY });

  const open = async (id: string) => {
    // The reload waits for the account's page to return; before that, the changes made there could
    // be missed.
    await pushForResult(paths.adminUser(id));
    await reload();
  };
  // Undefined only while there is neither an answer nor a previous one to hold over, so the loader
  // is mainly for the first visit. The error is tested before it because a failed first read has
  // no data either.
  const answer = query.data;

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="المستخدمون" maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <Stack gap={rem(12)} p="md">
          <Group wrap="nowrap" gap="sm" align="flex-start">
            <form
              style={{ flex: 1 }}
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the whole
                // application.
                e.preventDefault();
                // Trimmed, so a field of spaces becomes an empty search. The page goes back to 1
                // because a page number from the old results means nothing in the new ones; the
                // status is kept.
                setSearch((s) => ({ ...s, q: field.trim(), page: 1 }));
                // Submitting the same words twice leaves the source unchanged, so changing the
                // state alone would ask nothing; the reload makes a repeated search read again.
                void reload();
              }}
            >
              <TextInput
                type="search"
                enterKeyHint="search"
                leftSection={<IconSearch style={iconBox(18)} />}
                placeholder="الاسم أو البريد أو المدرسة"
                aria-label="بحث"
                value={field}
                onChange={(e) => setField(e.currentTarget.value)}
              />
            </form>
            <Select
              w={rem(120)}
              data={FILTERS}
              value={search.status ?? ALL}
              aria-label="الحالة"
              allowDeselect={false}
              comboboxProps={{ withinPortal: true }}
              onChange={(value) =>
                setSearch((s) => ({
                  ...s,
                  status: !value || value === ALL ? null : value,
                  page: 1,
                }))
              }
            />
          </Group>
          {query.isError ? (
            <ErrorView error={query.error} onRetry={() => void query.refetch()} />
          ) : answer === undefined ? (
            <Center p={rem(32)}>
              <Loader />
            </Center>
          ) : (
            <Box>
              <Text fz="sm" c={colors.muted} mb={rem(4)}>
                {`${answer.total} مستخدم`}
              </Text>
              {answer.items.map((user, i) => (
                <UserRow
                  key={shownText(user.id) || i}
                  user={user}
                  onTap={() => void open(shownText(user.id))}
                />
              ))}
              {_pager(search.page, answer.total, PAGE_SIZE, (page) =>
                setSearch((s) => ({ ...s, page })),
              )}
            </Box>
          )}
        </Stack>
      </Responsive>
    </Box>
  );
}
