/*
 * Lists one student's support plans under a heading and leads to the form for a new one. A query
 * for that student feeds the body, which is a progress bar, an error text, an empty-list text or
 * one card per plan. The button's handler waits for the pushed page to answer and then refreshes
 * the student's plans, which is how a plan created there reaches the list.
 */
import { Box, Button, Progress, rem, Stack, Text } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiException } from '../../../core/apiException';
import { usePushForResult } from '../../../core/router/pageResults';
import { paths } from '../../../core/router/paths';
import { SectionTitle } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { useKitColors } from '../../../core/ui/kitColors';
import { UNEXPECTED_ERROR } from '../../../core/ui/messages';
import { refreshPlansOf, supportPlansProvider } from './planSources';
import { SupportPlanCard } from './SupportPlanCard';

/** A student's plans, of every status, with the start of a new one for the student. */
export function StudentPlansSection({ studentId }: { studentId: string }) {
  const colors = useKitColors();
  const queryClient = useQueryClient();
  const pushForResult = usePushForResult();
  const query = useQuery(supportPlansProvider({ studentId }));

  const newPlan = async () => {
    // The answer is dropped, so the refresh runs whether or not a plan was created; it has to come
    // after the wait, or it would read the list before the new plan exists.
    await pushForResult(paths.supportPlanNew(studentId));
    void refreshPlansOf(queryClient, { studentId });
  };

  // Pending and failed are ruled out first because the data is undefined until a read succeeds.
  let body;
  if (query.isPending) body = <Progress size={rem(3)} value={100} animated aria-label="تحميل" />;
  else if (query.isError) {
    body = (
      <Text c={colors.muted}>
        {query.error instanceof ApiException ? query.error.message : UNEXPECTED_ERROR}
      </Text>
    );
  } else if (query.data.length === 0) body = <Text c={colors.muted}>لا توجد خطط لهذا الطالب</Text>;
  else {
    body = (
      <Box>
        {query.data.map((plan) => (
          <SupportPlanCard key={plan.id} plan={plan} showStudent={false} />
        ))}
      </Box>
    );
  }

  return (
    <Stack gap={rem(6)} w="100%">
      <SectionTitle
        title="الخطط العلاجية والإثرائية"
        action={
          <Button
            variant="subtle"
            leftSection={<IconPlus style={iconBox(18)} />}
            onClick={() => void newPlan()}
          >
            خطة جديدة
          </Button>
        }
      />
      {body}
    </Stack>
  );
}
