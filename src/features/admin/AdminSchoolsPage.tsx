/*
 * Lists the schools and opens a two-field dialog to add or edit one. The records are untyped JSON
 * maps, so each value passes through shownText before it is displayed, prefilled or used as an id.
 * The list comes from one query, and edit serves both the floating button and the button on each
 * row, ending in saveSchool with the query client. There is no delete here.
 */
import { Box, Button, Group, Paper, rem, Stack, Text } from '@mantine/core';
import { IconBuilding, IconBuildingCommunity } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { AsyncBody, EmptyState, Responsive, TopBar, tryAction, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { FloatingAction } from '../../core/ui/FloatingAction';
import { fieldsDialog } from './fieldsDialog';
import { adminSchoolsProvider, saveSchool } from './platformSources';

const WIDTH = 760;
/**
 * These keys must match the starting values given in edit.
 */
const FIELDS = [
  { key: 'name', label: 'اسم المدرسة' },
  { key: 'city', label: 'المدينة' },
] as const;

/** The city when there is one, then the counts of teachers and supervisors. */
export function schoolSubtitle(school: JsonMap): string {
  // With 12 teachers, 2 supervisors and the city الرياض the result is «الرياض • 12 معلم • 2 مشرف»;
  // with an empty city it is «12 معلم • 2 مشرف».
  const counts = `${shownText(school.teachers)} معلم • ${shownText(school.supervisors)} مشرف`;
  const city = shownText(school.city);
  // Tested on the shown text and not on the raw value, so that no leading separator is left when
  // the city has nothing to show.
  return city === '' ? counts : `${city} • ${counts}`;
}

/** The service's schools; users are linked to one from their own page. */
export function AdminSchoolsPage() {
  const client = useQueryClient();
  const colors = useKitColors();
  const source = adminSchoolsProvider();
  const query = useQuery(source);
  const isMounted = useMounted();

  // Null means a new school. The optional chaining then hands undefined to shownText for both
  // starting values.
  const edit = async (school: JsonMap | null) => {
    const fields = await fieldsDialog(school ? 'تعديل المدرسة' : 'مدرسة جديدة', FIELDS, {
      name: shownText(school?.name),
      city: shownText(school?.city),
    });
    // Null means the dialog was cancelled. The second test stops the save when the page was left
    // while the dialog was open.
    if (fields === null || !isMounted()) return;
    // The id decides what is saved: the school's own for an edit, null for a new one.
    await tryAction(() => saveSchool(client, fields, school ? shownText(school.id) : null), {
      isMounted,
      success: 'تم الحفظ',
    });
  };

  // The relative position makes this stack the reference for absolutely positioned children, and
  // the zero minimum height lets the list shrink and scroll inside it while the top bar stays put.
  // A row whose id shows as empty text falls back to its index as the key, so several such rows do
  // not collide. The hint on adding supervisors is shown even when there are no schools.
  return (
    <Stack h="100%" gap={0} pos="relative">
      <TopBar title="المدارس" maxWidth={WIDTH} />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <AsyncBody
            query={query}
            onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
            data={(schools) => (
              // Room at the end for the floating button.
              <Stack gap={rem(8)} p="md" pb={rem(96)}>
                <Text fz={rem(12)} c={colors.muted}>
                  لإضافة مشرف: ليسجّل حسابًا عاديًا، ثم من صفحته في «المستخدمين» اربطه بالمدرسة ورقِّه
                  إلى مشرف مدرسي.
                </Text>
                {schools.length === 0 ? (
                  <EmptyState icon={IconBuildingCommunity} title="لا توجد مدارس" />
                ) : (
                  schools.map((school, i) => (
                    <Paper key={shownText(school.id) || i} radius={rem(18)} withBorder p={rem(14)}>
                      <Group wrap="nowrap" gap={rem(12)} align="flex-start">
                        <IconBuilding color={colors.primary} style={iconBox(24)} aria-hidden />
                        <Box flex={1} miw={0}>
                          <Text fw={700}>{shownText(school.name)}</Text>
                          <Text fz="sm" c={colors.muted}>
                            {schoolSubtitle(school)}
                          </Text>
                        </Box>
                      </Group>
                      <Group justify="flex-end">
                        <Button variant="subtle" onClick={() => void edit(school)}>
                          تعديل
                        </Button>
                      </Group>
                    </Paper>
                  ))
                )}
              </Stack>
            )}
          />
        </Responsive>
      </Box>
      <FloatingAction label="مدرسة جديدة" onClick={() => void edit(null)} />
    </Stack>
  );
}
