/*
 * Shows a supervisor the figures of a school in three tabs: totals, teachers and classes. The page
 * loads the overview first and draws the tabs only once it has arrived; the teachers and classes
 * then load through queries of their own, each with its own retry. The model functions turn the
 * raw maps into the lines to show, so the components here deal mostly with layout. The one change
 * that can be made from here is removing a teacher, which asks for confirmation first.
 */
import {
  Accordion,
  Avatar,
  Box,
  Button,
  Card,
  Center,
  Group,
  Loader,
  rem,
  SimpleGrid,
  Stack,
  Tabs,
  Text,
} from '@mantine/core';
import { IconChalkboard, IconSchool, IconUserMinus } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import {
  AsyncBody,
  confirmDialog,
  EmptyState,
  ErrorView,
  PullToRefresh,
  Responsive,
  TopBar,
  useAction,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { ERROR_COLOR, useKitColors } from '../../core/ui/kitColors';
import { NotificationBell } from '../notifications';
import {
  classFigures,
  classSubtitle,
  firstCharacter,
  overviewTiles,
  schoolTitle,
  teacherLines,
} from './schoolModel';
import {
  refreshClassrooms,
  refreshOverview,
  refreshTeachers,
  removeTeacher,
  schoolClassroomsProvider,
  schoolOverviewProvider,
  schoolTeachersProvider,
} from './sources';

/**
 * Shared by the top bar and the content of all three tabs, so their edges line up.
 */
const WIDTH = 900;
const ICON_BLUE = '#1456D1';

/**
 * Gets the overview already loaded, so it has no waiting or error state of its own. Pulling down
 * calls refreshOverview, and its result is handed back to PullToRefresh.
 */
function Overview({ overview }: { overview: JsonMap }) {
  const client = useQueryClient();
  const colors = useKitColors();
  // The eight tiles make four rows of two in a narrow container and two rows of four from 701px.
  // Each label doubles as its tile's React key, so no two tiles may share one. The fixed height
  // keeps the tiles level whatever they hold.
  return (
    <PullToRefresh onRefresh={() => refreshOverview(client)}>
      <Responsive maxWidth={WIDTH}>
        <Stack gap={rem(16)} p="md">
          <Text component="h2" m={0} fz="title" fw={800} c={colors.onSurface}>
            {schoolTitle(overview)}
          </Text>
          {/* Columns follow the width the grid has, not the window's. */}
          <SimpleGrid
            type="container"
            cols={{ base: 2, '701px': 4 }}
            spacing={10}
            verticalSpacing={10}
          >
            {overviewTiles(overview).map(({ label, value, icon: Icon }) => (
              <Card key={label} h={rem(112)} p="sm" radius={rem(16)}>
                <Stack gap={rem(4)} justify="center" h="100%">
                  <Icon color={ICON_BLUE} style={iconBox(24)} />
                  <Text fz="title" fw={800} c={colors.onSurface} lh={1.2}>
                    {value}
                  </Text>
                  <Text fz="sm" c={colors.muted} truncate="end">
                    {label}
                  </Text>
                </Stack>
              </Card>
            ))}
          </SimpleGrid>
          <Text fz={rem(12)} c={colors.muted} lh={1.6}>
            تعرض اللوحة إحصاءات مجمّعة لكل معلم وفصل فقط، ولا تعرض بيانات الطلاب الفردية حمايةً
            لخصوصيتهم.
          </Text>
        </Stack>
      </Responsive>
    </PullToRefresh>
  );
}

/**
 * Folded, it shows the teacher's name and a line of figures; unfolded, the contact and activity
 * lines and the button for removal. The card removes nothing itself: onRemove leaves the question
 * and the request to the list.
 */
function TeacherCard({ teacher, onRemove }: { teacher: JsonMap; onRemove: () => void }) {
  const colors = useKitColors();
  const name = shownText(teacher.fullName);
  // The subjects line is null for a teacher without subjects and is then left out, while the other
  // lines are drawn in any case. The email is set left to right within the Arabic page.
  const lines = teacherLines(teacher);
  // Each card has an Accordion to itself, so several teachers can be open at once, and the same
  // item value in every card does not clash.
  return (
    <Card p={0} radius={rem(16)}>
      <Accordion chevronPosition="right">
        <Accordion.Item value="teacher" style={{ borderBottom: 0 }}>
          <Accordion.Control
            icon={
              <Avatar color="blue" radius="xl">
                {firstCharacter(name)}
              </Avatar>
            }
          >
            <Text fw={700} c={colors.onSurface}>
              {name}
            </Text>
            <Text fz="sm" c={colors.muted}>
              {lines.subtitle}
            </Text>
          </Accordion.Control>
          <Accordion.Panel>
            <Stack gap={rem(4)} px={rem(16)} pb={rem(12)} align="flex-start">
              <Text dir="ltr" fz="sm" c={colors.onSurface}>
                {lines.email}
              </Text>
              {lines.subjects && (
                <Text fz="sm" c={colors.onSurface}>
                  {lines.subjects}
                </Text>
              )}
              <Text fz="sm" c={colors.onSurface}>
                {lines.activity}
              </Text>
              <Text fz="sm" c={colors.onSurface}>
                {lines.lastLogin}
              </Text>
              <Group w="100%" justify="flex-end">
                <Button
                  variant="subtle"
                  color={ERROR_COLOR}
                  leftSection={<IconUserMinus style={iconBox(18)} />}
                  onClick={onRemove}
                >
                  إزالة من المدرسة
                </Button>
              </Group>
            </Stack>
          </Accordion.Panel>
        </Accordion.Item>
      </Accordion>
    </Card>
  );
}

/**
 * Holds the removal for the whole list: a card reports the tap, confirmRemoval asks, and only then
 * does the action run.
 */
function Teachers() {
  const client = useQueryClient();
  const query = useQuery(schoolTeachersProvider());
  // The client is passed along with the id because removeTeacher works on the query cache's client
  // as well as the service's id.
  const [remove] = useAction((id: string) => removeTeacher(client, id), { success: 'تمت الإزالة' });
  // The whole teacher is taken, not just the id, because the question names the person who would
  // be removed.
  const confirmRemoval = async (teacher: JsonMap) => {
    const confirmed = await confirmDialog({
      title: 'إزالة المعلم من المدرسة',
      message: `سيُزال ${shownText(teacher.fullName)} من مدرستك، وتبقى بياناته محفوظة في حسابه.`,
      confirm: 'إزالة',
      danger: true,
    });
    // Any answer but a confirmation ends here with nothing sent. The id is an untyped value in the
    // map, so it is read as text first.
    if (confirmed) await remove(shownText(teacher.id));
  };
  // An empty list is a valid answer and gets its own message, apart from loading and failure,
  // which AsyncBody takes from the query. A row's key falls back to its position when the id reads
  // as an empty text, so that rows without an id do not share one key.
  return (
    <Responsive maxWidth={WIDTH}>
      <AsyncBody
        query={query}
        onRetry={() => void refreshTeachers(client)}
        data={(teachers) =>
          teachers.length === 0 ? (
            <EmptyState icon={IconSchool} title="لا يوجد معلمون بعد" />
          ) : (
            <Stack gap={rem(10)} p="md">
              {teachers.map((teacher, i) => (
                <TeacherCard
                  key={shownText(teacher.id) || i}
                  teacher={teacher}
                  onRemove={() => void confirmRemoval(teacher)}
                />
              ))}
            </Stack>
          )
        }
      />
    </Responsive>
  );
}

/**
 * A read-only list: a class card has no action, and the only request made from here is the query
 * and its retry.
 */
function Classrooms() {
  const client = useQueryClient();
  const colors = useKitColors();
  const query = useQuery(schoolClassroomsProvider());
  return (
    <Responsive maxWidth={WIDTH}>
      <AsyncBody
        query={query}
        onRetry={() => void refreshClassrooms(client)}
        data={(classrooms) =>
          classrooms.length === 0 ? (
            <EmptyState icon={IconChalkboard} title="لا توجد فصول" />
          ) : (
            <Stack gap={rem(10)} p="md">
              {classrooms.map((classroom, i) => {
                // Worked out once for each class, because the student and attendance figures are
                // shown in two separate lines.
                const figures = classFigures(classroom);
                // The left column may shrink below the width of its text (a minimum width of 0),
                // so a long class name wraps and leaves room for the figures beside it.
                return (
                  <Card key={shownText(classroom.id) || i} p="md" radius={rem(16)}>
                    <Group wrap="nowrap" gap={rem(12)}>
                      <Box flex={1} miw={0}>
                        <Text fw={700} c={colors.onSurface}>
                          {shownText(classroom.name)}
                        </Text>
                        <Text fz="sm" c={colors.muted}>
                          {classSubtitle(classroom)}
                        </Text>
                      </Box>
                      <Stack gap={0} align="flex-end">
                        <Text fw={600} c={colors.onSurface}>
                          {figures.students}
                        </Text>
                        <Text fz="xs" c={colors.muted}>
                          {figures.attendance}
                        </Text>
                      </Stack>
                    </Group>
                  </Card>
                );
              })}
            </Stack>
          )
        }
      />
    </Responsive>
  );
}

/** The supervisor's view of the school; the service decides who may read it. */
export function SchoolDashboardPage() {
  const client = useQueryClient();
  // This query decides what the whole page shows. Until it succeeds neither list is mounted, so
  // their queries are not started from here for someone whose overview is refused.
  const overview = useQuery(schoolOverviewProvider());
  // The order of the checks matters for the types too: once pending and error are ruled out, the
  // data is known to be present. The tabs fill the height left under the top bar, and their
  // minimum height of 0 lets the panels become shorter than their content, which the scrolling of
  // the two lists depends on.
  return (
    <Stack h="100%" gap={0}>
      <TopBar title="لوحة المدرسة" maxWidth={WIDTH} actions={<NotificationBell />} />
      {overview.isPending ? (
        <Center p={rem(32)}>
          <Loader />
        </Center>
      ) : overview.isError ? (
        <ErrorView error={overview.error} onRetry={() => void refreshOverview(client)} />
      ) : (
        <Tabs
          defaultValue="overview"
          flex={1}
          mih={0}
          display="flex"
          style={{ flexDirection: 'column' }}
        >
          <Tabs.List style={{ flexWrap: 'nowrap', overflowX: 'auto' }} px="md">
            <Tabs.Tab value="overview">نظرة عامة</Tabs.Tab>
            <Tabs.Tab value="teachers">المعلمون</Tabs.Tab>
            <Tabs.Tab value="classrooms">الفصول</Tabs.Tab>
          </Tabs.List>
          <Tabs.Panel value="overview" flex={1} mih={0}>
            <Overview overview={overview.data} />
          </Tabs.Panel>
          <Tabs.Panel value="teachers" flex={1} mih={0} style={{ overflowY: 'auto' }}>
            <Teachers />
          </Tabs.Panel>
          <Tabs.Panel value="classrooms" flex={1} mih={0} style={{ overflowY: 'auto' }}>
            <Classrooms />
          </Tabs.Panel>
        </Tabs>
      )}
    </Stack>
  );
}
