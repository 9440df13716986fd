/*
 * Draws the class list from the classrooms query and picks one of four views: a spinner, an error
 * with a retry, a card for creating the first class, or the striped cards followed by the archive
 * link. Tapping a striped card goes to that class's page by its id. No answer is copied into local
 * state: a retry invalidates the query, and the new answer redraws the section.
 */
import { Box, Button, Card, Center, Loader, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconArchive, IconChevronLeft, IconDoor, IconPlus } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { Classroom } from '../../core/models';
import { paths } from '../../core/router/paths';
import { appColor } from '../../core/theme/tokens';
import { ErrorView } from '../../core/ui/ErrorView';
import { iconBox } from '../../core/ui/iconBox';
import { classroomsProvider, colorOf, showClassForm } from '../classes';
import { classLine } from './homeModel';

/** The current classes, or the invitation to create the first one. */
export function ClassSection() {
  // The retry below passes the same `false`, so that it invalidates the very query watched here.
  const query = useQuery(classroomsProvider(false));
  // The hooks stay above the early returns, since React needs the same hooks in the same order on
  // every render.
  const queryClient = useQueryClient();
  const navigate = useNavigate();

  if (query.isPending) {
    return (
      <Center p={rem(24)}>
        <Loader />
      </Center>
    );
  }
  // Once loading and failure are ruled out, `query.data` is known to be a list, which the code
  // below relies on.
  if (query.isError) {
    return (
      <ErrorView
        error={query.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: classroomsProvider(false).queryKey })
        }
      />
    );
  }
  // The archive link sits in the list view only, so a teacher without classes does not see it.
  if (query.data.length === 0) return <FirstClassCard />;
  return (
    <Stack gap={rem(10)} align="stretch">
      {query.data.map((classroom) => (
        <ClassStripeCard key={classroom.id} classroom={classroom} />
      ))}
      <Box>
        <Button
          variant="subtle"
          leftSection={<IconArchive style={iconBox(20)} />}
          onClick={() => navigate(paths.archivedClasses())}
        >
          الفصول المؤرشفة
        </Button>
      </Box>
    </Stack>
  );
}

function FirstClassCard() {
  return (
    <Card p={rem(24)}>
      <Stack align="center" gap={rem(10)}>
        <IconDoor color={appColor.brand} style={iconBox(48)} />
        <Text fw={700} fz="title" ta="center">
          لم تنشئ أي فصل بعد
        </Text>
        <Text ta="center" c="var(--app-on-surface-variant)" lh={1.6}>
          أنشئ فصلك الأول ثم أضف الطلاب يدويًا أو من ملف Excel.
        </Text>
        <Button leftSection={<IconPlus style={iconBox(20)} />} onClick={() => void showClassForm()}>
          فصل جديد
        </Button>
      </Stack>
    </Card>
  );
}

/**
 * The whole card is one button. The colour stripe has no height of its own: `alignItems:
 * 'stretch'` makes it as tall as the text, and `flexShrink: 0` keeps its width when the name is
 * long.
 */
function ClassStripeCard({ classroom }: { classroom: Classroom }) {
  const navigate = useNavigate();
  return (
    <Card p={0}>
      <UnstyledButton
        onClick={() => navigate(paths.classDetail(classroom.id))}
        style={{ display: 'flex', alignItems: 'stretch', width: '100%' }}
      >
        <Box w={rem(14)} style={{ flexShrink: 0, backgroundColor: colorOf(classroom.color) }} />
        <Box flex={1} miw={0} px={rem(16)} py={rem(14)}>
          <Text fz="headline" fw={800} lh={1.3} c="var(--app-on-surface)">
            {classroom.name}
          </Text>
          <Text fz="sm" c="var(--app-outline)" lh={1.5}>
            {classLine(classroom)}
          </Text>
        </Box>
        <Center px={rem(12)}>
          <IconChevronLeft color="var(--app-outline)" style={iconBox(22)} />
        </Center>
      </UnstyledButton>
    </Card>
  );
}
