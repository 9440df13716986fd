/*
 * Lets an administrator link a user to a school or undo the link. The schools are read first, then
 * a sheet offers them, and the choice is saved as a user action. Each of these steps can end the
 * flow, and the result is true only after a successful save.
 */
import { Box, rem, Stack, Text } from '@mantine/core';
import { IconBuilding, IconLinkOff } from '@tabler/icons-react';
import type { QueryClient } from '@tanstack/react-query';
import { maybeText, shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { GroupRow, showAppSheet, tryAction } from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import { adminSchoolsProvider } from './platformSources';
import { actOnUser } from './sources';

/** The unlink row's choice; every school's is its id. */
const UNLINK = '';

function SchoolChoices({
  schools,
  linked,
  close,
}: {
  schools: JsonMap[];
  /**
   * Offers the unlink row only when there is a link to undo.
   */
  linked: boolean;
  close: (choice?: string) => void;
}) {
  const colors = useKitColors();
  return (
    <Stack gap={0} pb="md">
      <Text fz={rem(17)} fw={800} c={colors.onSurface} px="md" pb={rem(8)}>
        اختر المدرسة
      </Text>
      {linked && (
        <GroupRow icon={IconLinkOff} title="فك الارتباط بالمدرسة" onTap={() => close(UNLINK)} />
      )}
      {schools.map((school, i) => {
        // A school without a city gets no subtitle at all.
        const city = maybeText(school.city);
        return (
          <GroupRow
            key={shownText(school.id) || i}
            icon={IconBuilding}
            title={shownText(school.name)}
            {...(city ? { subtitle: city } : {})}
            onTap={() => close(shownText(school.id))}
          />
        );
      })}
      {schools.length === 0 && (
        <Box px="md" py={rem(12)}>
          <Text c={colors.muted}>لا توجد مدارس؛ أنشئها من «المدارس»</Text>
        </Box>
      )}
    </Stack>
  );
}

/**
 * Links the user to a chosen school, or unlinks them; true when a change was saved.
 * `currentSchool` is the id of the school the user is linked to now, or null.
 */
export async function _pickSchool(
  client: QueryClient,
  isMounted: () => boolean,
  userId: string,
  currentSchool: string | null,
): Promise<boolean> {
  // Read before the sheet opens, so the sheet has its complete list from the start and a failed
  // read opens nothing.
  const read = await tryAction(() => client.fetchQuery(adminSchoolsProvider()), { isMounted });
  if (!read || !isMounted()) return false;
  const choice = await showAppSheet<string>({
    expand: false,
    render: (close) => (
      <SchoolChoices schools={read.value} linked={currentSchool !== null} close={close} />
    ),
  });
  // Undefined means that the sheet was closed without a choice. Unlinking is a real choice and
  // must pass this check.
  if (choice === undefined || !isMounted()) return false;
  // The unlink marker stays inside this module: the action receives null for it and the school's
  // id otherwise.
  const saved = await tryAction(
    () => actOnUser(userId, { kind: 'school', schoolId: choice === UNLINK ? null : choice }),
    { success: 'تم التحديث', isMounted },
  );
  // tryAction gives null on failure, so a failed save and an abandoned sheet both read false to
  // the caller.
  return saved !== null;
}
