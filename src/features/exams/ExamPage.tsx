import { Box, Center, Loader, rem, Stack, Tabs, Text } from '@mantine/core';
import { IconChartDots, IconList, IconUserCheck } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { shownText } from '../../core/decode';
import { ErrorView, TopBar } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { ExamMenu } from './examMenu';
import { examSummary } from './examStatus';
import { QuestionsTab } from './questions/QuestionsTab';
import { examProvider, refreshExam } from './sources';

type Tab = 'questions' | 'sitting' | 'analysis';

/** One exam: its title and summary, its options, and its tabs. */
export function ExamPage({ id }: { id: string }) {
  const query = useQuery(examProvider(id));
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<Tab>('questions');

  if (query.isPending || query.isError) {
    return (
      <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
        <TopBar />
        <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
          {query.isPending ? (
            <Center h="100%">
              <Loader />
            </Center>
          ) : (
            <ErrorView error={query.error} onRetry={() => void refreshExam(queryClient, id)} />
          )}
        </Box>
      </Box>
    );
  }

  const exam = query.data;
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
          {/* Built with the sittings and the analysis. */}
          <Tabs.Tab value="sitting" disabled leftSection={<IconUserCheck style={iconBox(18)} />}>
            الطلاب والنتائج
          </Tabs.Tab>
          <Tabs.Tab value="analysis" disabled leftSection={<IconChartDots style={iconBox(18)} />}>
            التحليل
          </Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="questions" flex={1} mih={0}>
          <QuestionsTab exam={exam} />
        </Tabs.Panel>
      </Tabs>
    </Box>
  );
}
