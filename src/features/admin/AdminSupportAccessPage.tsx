/*
 * Shows support staff the classrooms of one teacher, and the students of a class once its card is
 * tapped. The class list comes from a cached query, while a class's students are fetched on demand
 * and held in component state, so going back drops them. Both requests grow from the same access
 * path, and their answers stay loose maps that the view helpers turn into text at render. One
 * state value, the opened class, decides both the bar at the top and the list under the expiry
 * notice.
 */
import { Box, Card, Center, Group, Loader, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconArrowRight, IconChalkboard, IconChevronLeft, IconEye } from '@tabler/icons-react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { apiProvider } from '../../core/apiClient';
import { optionalMaps, requiredMap, shownText } from '../../core/decode';
import { isJsonMap, type JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';
import { ErrorView, Responsive, TopBar, useAction } from '../../core/ui';
import { BarAction } from '../../core/ui/IconAction';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { shownDateTime } from '../../core/format';
import { classLines, studentLine } from './supportView';

/**
 * Shared by both forms of the bar and by the content, so their edges stay aligned when a class is
 * opened or closed.
 */
const WIDTH = 760;

/**
 * The expiry stays `unknown` because it is handed undecoded to `shownDateTime`; it is null when
 * the answer carries no grant map.
 */
interface ClassesAnswer {
  expiresAt: unknown;
  classrooms: JsonMap[];
}

/**
 * Name and students come from one answer and are stored together, so the heading can't belong to a
 * different class than the rows below it.
 */
interface OpenedClass {
  name: string;
  students: JsonMap[];
}

/**
 * The teacher's id goes through `pathSegment` before it joins the path, and `readStudents` extends
 * this same path with the class id.
 */
const accessPath = (userId: string) => `/admin/support-access/${pathSegment(userId)}/classrooms`;

/** Read once for the page's life: every read is a look the teacher is shown. */
const supportClassesProvider = (userId: string) =>
  queryOptions({
    queryKey: ['supportAccessClasses', userId] as const,
    // Whatever is thrown here, by the request or by the decoding, becomes the query's error and
    // reaches the page's error view.
    queryFn: async (): Promise<ClassesAnswer> => {
      const answer = requiredMap(await apiProvider().get(accessPath(userId)), 'classes');
      return {
        expiresAt: isJsonMap(answer.grant) ? answer.grant.expiresAt : null,
        classrooms: optionalMaps(answer.classrooms, 'classrooms'),
      };
    },
    staleTime: Infinity,
  });

/**
 * Runs outside the query cache, so opening the same class again after going back sends a new
 * request. An answer without a classroom map still opens: the heading is then an empty string and
 * the students are listed as usual.
 */
async function readStudents(userId: string, classId: string): Promise<OpenedClass> {
  const path = `${accessPath(userId)}/${pathSegment(classId)}/students`;
  const answer = requiredMap(await apiProvider().get(path), 'students');
  return {
    name: isJsonMap(answer.classroom) ? shownText(answer.classroom.name) : '',
    students: optionalMaps(answer.students, 'students'),
  };
}

/**
 * A teacher's classes and students, read only, while the teacher's grant lasts. Every read is
 * logged by the service for the teacher; the pages keep what they read and never read again
 * unless asked.
 */
export function AdminSupportAccessPage({ userId }: { userId: string }) {
  const colors = useKitColors();
  // Once an answer is cached it never goes stale, so a focused window or a second mount sends
  // nothing while it is kept. After a failure the retry button calls `refetch`, which ignores
  // staleness.
  const query = useQuery(supportClassesProvider(userId));
  // Null means the class list is showing. The list itself stays in the query, so returning to it
  // needs no request.
  const [opened, setOpened] = useState<OpenedClass | null>(null);
  const [open] = useAction((classId: string) => readStudents(userId, classId));

  const openClass = async (classId: string) => {
    const done = await open(classId);
    // A falsy result means there is no value to show, so the class list stays on screen. The value
    // comes wrapped in an object, which keeps the test about success and not about the content
    // that was read.
    if (done) setOpened(done.value);
  };

  // Built apart from the body because it depends on `opened` alone: the title bar already shows
  // while the classes load or after they fail.
  const bar =
    opened === null ? (
      <TopBar title="اطلاع الدعم — الفصول" maxWidth={WIDTH} />
    ) : (
      <Group mih={rem(56)} maw={rem(WIDTH)} mx="auto" w="100%" px={rem(8)} wrap="nowrap">
        <BarAction icon={IconArrowRight} label="رجوع" onClick={() => setOpened(null)} />
        <Text component="h1" m={0} px={rem(8)} fz="xl" fw={800} lineClamp={2}>
          {opened.name}
        </Text>
      </Group>
    );

  const classes = query.data;
  let body;
  // The error is tested before the missing data. A failed first read has no data either, so with
  // the tests swapped it would show the loader and never offer a retry.
  if (query.isError) {
    body = <ErrorView error={query.error} onRetry={() => void query.refetch()} />;
  } else if (classes === undefined) {
    body = (
      <Center p={rem(32)}>
        <Loader />
      </Center>
    );
  } else {
    // The notice sits above the choice between classes and students, so the expiry remains visible
    // in both views.
    body = (
      <Stack gap={rem(10)} p="md">
        <Card radius={rem(16)} p="md" bg="var(--app-warning-container)">
          <Group wrap="nowrap" gap={rem(12)}>
            <IconEye color="var(--app-on-warning-container)" style={iconBox(26)} />
            <Box flex={1} miw={0}>
              <Text fw={700} c="var(--app-on-warning-container)">
                عرض للقراءة فقط بموافقة المعلم
              </Text>
              <Text fz="sm" c="var(--app-on-warning-container)">
                {`يُسجل كل اطلاع ويظهر للمعلم. تنتهي الصلاحية ${shownDateTime(classes.expiresAt)}`}
              </Text>
            </Box>
          </Group>
        </Card>
        {opened === null
          ? classes.classrooms.map((classroom, i) => {
              // The card's key is the id as text, or the position when that text is empty; several
              // classes without an id would otherwise share one key.
              const { title, subtitle } = classLines(classroom);
              return (
                <Card key={shownText(classroom.id) || i} p={0} radius={rem(16)}>
                  <UnstyledButton
                    p="md"
                    w="100%"
                    onClick={() => void openClass(shownText(classroom.id))}
                  >
                    <Group wrap="nowrap" gap={rem(12)}>
                      <IconChalkboard color={colors.primary} style={iconBox(24)} />
                      <Box flex={1} miw={0}>
                        <Text fw={700} c={colors.onSurface}>
                          {title}
                        </Text>
                        <Text fz="sm" c={colors.muted}>
                          {subtitle}
                        </Text>
                      </Box>
                      <IconChevronLeft color={colors.muted} style={iconBox(20)} />
                    </Group>
                  </UnstyledButton>
                </Card>
              );
            })
          : opened.students.map((student, i) => (
              <Box key={i} px="xs" py={rem(4)}>
                <Text c={colors.onSurface}>{shownText(student.fullName)}</Text>
                <Text fz="sm" c={colors.muted}>
                  {studentLine(student)}
                </Text>
              </Box>
            ))}
      </Stack>
    );
  }

  // The outer box is what scrolls, and the bar sticks to its top. The bar needs its own background
  // and `zIndex`, or the rows would show through while passing under it.
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <Box pos="sticky" top={0} style={{ zIndex: 1, backgroundColor: 'var(--app-page)' }}>
        {bar}
      </Box>
      <Responsive maxWidth={WIDTH}>{body}</Responsive>
    </Box>
  );
}
