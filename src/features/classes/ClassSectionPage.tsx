/*
 * Shows one further view of a class under a title bar of its own. The id selects the query for the
 * class, and the section picks a label and a view from the table the root hands in. The bar stays
 * in every state, while the body follows the query: a loader, an error whose retry invalidates
 * that same query, or the view fed with the loaded class.
 */
import { Box, Center, Loader } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import type { ClassTabProps } from '../../core/classTabs';
import { ErrorView, TopBar } from '../../core/ui';
import { classroomProvider } from './sources';

export type ClassSection = 'students' | 'evaluation' | 'groups' | 'reports';

/** The sections the root hands in: each one's title, and its view once it is built. */
export type ClassSections = Readonly<
  Record<ClassSection, { label: string; view: ComponentType<ClassTabProps> | null }>
>;

/** One further view of a class as a page of its own. */
export function ClassSectionPage({
  id,
  section,
  sections,
}: {
  id: string;
  section: ClassSection;
  sections: ClassSections;
}) {
  const query = useQuery(classroomProvider(id));
  const queryClient = useQueryClient();
  const { label, view: View } = sections[section];
  // The name joins the label only after a successful read; while loading or failed the label
  // stands alone.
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
    // A section whose view is null leaves the body empty under its title.
    body = View && <View classroom={query.data} />;
  }

  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar title={title} />
      <Box style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
    </Box>
  );
}
