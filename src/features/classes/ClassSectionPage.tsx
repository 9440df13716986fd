import { Box, Center, Loader } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { ErrorView, TopBar } from '../../core/ui';
import { GroupsTab } from '../groups/GroupsTab';
import { StudentsTab } from '../students/StudentsTab';
import type { ClassTabProps } from './classTabs';
import { classroomProvider } from './sources';

export type ClassSection = 'students' | 'evaluation' | 'groups' | 'reports';

/** Each section's title and view; a section's route exists only once its view does. */
const SECTIONS: Readonly<
  Record<ClassSection, { label: string; view: ComponentType<ClassTabProps> | null }>
> = {
  students: { label: 'كشف الطلاب', view: StudentsTab },
  evaluation: { label: 'التقييم التفصيلي', view: null },
  groups: { label: 'مجموعات التعلم', view: GroupsTab },
  reports: { label: 'التقارير', view: null },
};

/** One further view of a class as a page of its own. */
export function ClassSectionPage({ id, section }: { id: string; section: ClassSection }) {
  const query = useQuery(classroomProvider(id));
  const queryClient = useQueryClient();
  const { label, view: View } = SECTIONS[section];
  const title = query.isSuccess ? `${label} — ${query.data.name}` : label;

  let body;
  if (query.isPending) {
    body = (
      <Center h="100%">
        <Loader />
      </Center>
    );
  } else if (query.isError) {
    body = (
      <ErrorView
        error={query.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: classroomProvider(id).queryKey })
        }
      />
    );
  } else {
    body = View && <View classroom={query.data} />;
  }

  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar title={title} backHome />
      <Box style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
    </Box>
  );
}
