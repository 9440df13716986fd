import { Box, rem, Stack, UnstyledButton, Group, Text } from '@mantine/core';
import { IconCalendarWeek, IconLayoutRows } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import { paths } from '../../core/router/paths';
import { AsyncBody, EmptyState, Responsive, showAppSheet, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { planSubtitle, planTypeLabels } from './curriculum';
import { FloatingAction } from '../../core/ui/FloatingAction';
import { PlanCard } from './PlanCard';
import { curriculumPlansProvider, refreshPlanning } from './sources';

const BRAND = '#1456D1';

function TypeSheet({ close }: { close: (type: string) => void }) {
  return (
    <Stack gap={rem(4)} pb={rem(12)}>
      {planTypeLabels.map(({ key, label }) => (
        <UnstyledButton key={key} onClick={() => close(key)} px={rem(16)} py={rem(12)}>
          <Group gap={rem(12)} wrap="nowrap">
            <IconCalendarWeek color={BRAND} style={iconBox(22)} />
            <Text>{label}</Text>
          </Group>
        </UnstyledButton>
      ))}
    </Stack>
  );
}

/** The teacher's curriculum plans, and the start of a new one by its type. */
export function CurriculumTab() {
  const source = curriculumPlansProvider();
  const query = useQuery(source);
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const isMounted = useMounted();

  const create = async () => {
    const type = await showAppSheet<string>({
      expand: false,
      render: (close) => <TypeSheet close={close} />,
    });
    if (type !== undefined && isMounted()) void navigate(paths.curriculumPlanNew(type));
  };

  return (
    <Box h="100%" pos="relative">
      <Box h="100%" style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={900}>
          <Stack gap={rem(10)} px={rem(16)} pt={rem(12)} pb={rem(96)}>
            <AsyncBody
              query={query}
              onRetry={() => refreshPlanning.retry(queryClient, source.queryKey)}
              data={(plans) =>
                plans.length === 0 ? (
                  <EmptyState
                    icon={IconCalendarWeek}
                    title="لا توجد خطط"
                    subtitle="أنشئ خطة أسبوعية أو شهرية أو توزيعًا للمنهج على أسابيع الفصل."
                  />
                ) : (
                  plans.map((plan) => {
                    const id = shownText(plan.id);
                    return (
                      <PlanCard
                        key={id}
                        leading={<IconLayoutRows color={BRAND} style={iconBox(26)} />}
                        title={shownText(plan.title)}
                        subtitle={planSubtitle(plan)}
                        onOpen={() => void navigate(paths.curriculumPlan(id))}
                      />
                    );
                  })
                )
              }
            />
          </Stack>
        </Responsive>
      </Box>
      <FloatingAction label="خطة جديدة" onClick={() => void create()} />
    </Box>
  );
}
