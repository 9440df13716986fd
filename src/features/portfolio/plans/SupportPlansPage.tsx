/*
 * Shows support plans as cards under a status filter, with a floating button that starts a new
 * plan. The chosen segment is the page's own state; it becomes a plans filter, and that filter
 * decides which cached list is read and which one a retry reads again. Starting a plan runs in
 * order: pick a student, open the new-plan page, then mark the lists stale once that page has
 * closed.
 */
import { Box, rem, SegmentedControl, Stack } from '@mantine/core';
import { IconBandage } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { usePushForResult } from '../../../core/router/pageResults';
import { paths } from '../../../core/router/paths';
import {
  AsyncBody,
  EmptyState,
  FloatingAction,
  Responsive,
  TopBar,
  useMounted,
} from '../../../core/ui';
import { refreshPlansOf, refreshSupportPlans, supportPlansProvider } from './planSources';
import { _pickStudent } from './pickStudent';
import { SupportPlanCard } from './SupportPlanCard';

const WIDTH = 900;
/** The filter's segments, in order; "" stands for every status. */
const FILTERS = [
  { value: 'ACTIVE', label: 'النشطة' },
  { value: 'COMPLETED', label: 'المكتملة' },
  { value: '', label: 'الكل' },
] as const;

/**
 * The empty segment value must become an empty filter rather than a status of "". So 'ACTIVE'
 * gives { status: 'ACTIVE' }, while '' gives {} and the request carries no status.
 */
const filterOf = (value: string) => (value === '' ? {} : { status: value });

/** Every plan of the teacher, filtered by status, with the start of a new one. */
export function SupportPlansPage() {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const pushForResult = usePushForResult();
  const [filter, setFilter] = useState<string>('ACTIVE');
  // The filter is part of the query key, so switching segments moves to another cached list
  // instead of overwriting the current one.
  const query = useQuery(supportPlansProvider(filterOf(filter)));

  const newPlan = async () => {
    const studentId = await _pickStudent(queryClient, isMounted);
    // Undefined covers a cancelled pick as well as a missing class or student. The mounted check
    // keeps a page that was left meanwhile from navigating.
    if (studentId === undefined || !isMounted()) return;
    await pushForResult(paths.supportPlanNew(studentId));
    // Refreshes the lists of all filters, since a new plan can belong to more than the visible
    // one. The pushed page's result is not looked at, so this runs after a cancel too.
    void refreshSupportPlans(queryClient);
  };

  return (
    <Box h="100%" pos="relative" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar title="الخطط العلاجية والإثرائية" maxWidth={WIDTH} />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={rem(8)} px={rem(12)} pt={rem(8)} pb={rem(96)}>
            <SegmentedControl
              fullWidth
              data={FILTERS.map((f) => ({ ...f }))}
              value={filter}
              onChange={setFilter}
            />
            <AsyncBody
              query={query}
              onRetry={() => void refreshPlansOf(queryClient, filterOf(filter))}
              data={(plans) =>
                plans.length === 0 ? (
                  <EmptyState icon={IconBandage} title="لا توجد خطط" />
                ) : (
                  <Box>
                    {plans.map((plan) => (
                      <SupportPlanCard key={plan.id} plan={plan} showStudent />
                    ))}
                  </Box>
                )
              }
            />
          </Stack>
        </Responsive>
      </Box>
      <FloatingAction label="خطة جديدة" onClick={() => void newPlan()} />
    </Box>
  );
}
