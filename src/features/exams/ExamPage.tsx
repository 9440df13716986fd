/*
 * Shows one exam, read by its id, with a title bar, a menu and three tabs. Until the read has
 * data, or when it fails, a plain frame with a loader or an error takes the page's place. Once
 * loaded, the same exam object is handed to the menu and to the questions and sitting tabs, while
 * the analysis tab gets just the id and loads its code on demand.
 */
import { Box, Center, Loader, rem, Stack, Tabs, Text } from '@mantine/core';
import { IconChartDots, IconList, IconUserCheck } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useState } from 'react';
import { shownText } from '../../core/decode';
import { ErrorView, TopBar } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { ExamMenu } from './examMenu';
import { examSummary } from './examStatus';
import { QuestionsTab } from './questions/QuestionsTab';
import { SittingTab } from './sitting/SittingTab';
import { examProvider, refreshExam } from './sources';

/**
 * These names must equal the `value` of the tabs and panels below, because the change handler
 * casts the string it receives to this type without checking it.
 */
type Tab = 'questions' | 'sitting' | 'analysis';

// The charts come with the analysis only, when it is first shown.
const AnalysisTab = lazy(() =>
  import('./sitting/AnalysisTab').then(({ AnalysisTab: tab }) => ({ default: tab })),
);

/**
 * Used both while the exam is being read and while the analysis code is being fetched.
 */
const Loading = () => (
  <Center h="100%">
    <Loader />
  </Center>
);

/** One exam: its title and summary, its options, and its tabs. */
export function ExamPage({ id }: { id: string }) {
  const query = useQuery(examProvider(id));
  const queryClient = useQueryClient();
  // Declared above the early return, as hooks must run in the same order on each render. The
  // chosen tab lives here, so it survives a passage through the loading or error view.
  const [tab, setTab] = useState<Tab>('questions');

  // This check also narrows the type, so `query.data` is defined below it. A failed re-read sets
  // `isError` too, so the error view can replace an exam that was already shown.
  if (query.isPending || query.isError) {
    // The bar has no title or menu here because both need the exam. Retrying goes through
    // `refreshExam`, and its promise is dropped because the query's own state drives what is
    // shown.
    return (
      <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
        <TopBar />
        <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
          {query.isPending ? (
            <Loading />
          ) : (
            <ErrorView error={query.error} onRetry={() => void refreshExam(queryClient, id)} />
          )}
        </Box>
      </Box>
    );
  }

  const exam = query.data;
  // The page is a full-height column in which the tabs take the space below the bar. The zero
  // minimum heights let a panel be smaller than its content instead of stretching the page. The
  // change handler ignores null, so one tab stays selected. The analysis is rendered only while
  // its tab is chosen: this delays the import until the first visit, and leaving the tab unmounts
  // it. On a later visit the code is already loaded, so the fallback isn't needed for it again.
  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar actions={<ExamMenu exam={exam} />}>
        <Stack gap={0} miw={0} py={rem(6)}>
          <Text
            component="h1"
            m={0}
            fz="xl"
            fw={800}
            lh={1.4}
            c="var(--app-bar-foreground)"
            lineClamp={2}
            style={{ overflowWrap: 'anywhere' }}
          >
            {shownText(exam.title)}
          </Text>
          <Text fz="sm" c="var(--app-on-surface-variant)" truncate="end">
            {examSummary(exam)}
          </Text>
        </Stack>
      </TopBar>
      <Tabs
        value={tab}
        onChange={(next) => next && setTab(next as Tab)}
        flex={1}
        mih={0}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <Tabs.List grow maw={rem(900)} w="100%" mx="auto">
          <Tabs.Tab value="questions" leftSection={<IconList style={iconBox(18)} />}>
            الأسئلة
          </Tabs.Tab>
          <Tabs.Tab value="sitting" leftSection={<IconUserCheck style={iconBox(18)} />}>
            الطلاب والنتائج
          </Tabs.Tab>
          <Tabs.Tab value="analysis" leftSection={<IconChartDots style={iconBox(18)} />}>
            التحليل
          </Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="questions" flex={1} mih={0}>
          <QuestionsTab exam={exam} />
        </Tabs.Panel>
        <Tabs.Panel value="sitting" flex={1} mih={0}>
          <SittingTab exam={exam} />
        </Tabs.Panel>
        <Tabs.Panel value="analysis" flex={1} mih={0}>
          {tab === 'analysis' && (
            <Suspense fallback={<Loading />}>
              <AnalysisTab examId={shownText(exam.id)} />
            </Suspense>
          )}
        </Tabs.Panel>
      </Tabs>
    </Box>
  );
}
