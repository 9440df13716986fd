/*
 * Draws one support plan as a tappable card: a coloured icon for its type, the title, a line of
 * labels and a progress bar. The colour, the icon and the label line come from two exported
 * functions that depend only on their arguments, so they can be checked without rendering. Tapping
 * pushes the plan's page by its id.
 */
import {
  alpha,
  Card,
  Center,
  Group,
  Progress,
  rem,
  Stack,
  Text,
  UnstyledButton,
} from '@mantine/core';
import { IconBandage, IconRocket } from '@tabler/icons-react';
import { pct } from '../../../core/format';
import { usePushForResult } from '../../../core/router/pageResults';
import { paths } from '../../../core/router/paths';
import { iconBox } from '../../../core/ui/iconBox';
import { useKitColors } from '../../../core/ui/kitColors';
import { statusLabel, typeLabel, type SupportPlan } from './planRecord';

/** A type's colour and icon: the remedial ones, or the enrichment ones for any other type. */
export function typeLook(type: string) {
  // The type is compared exactly, so an unknown type such as 'OTHER' still gets a colour and an
  // icon.
  return type === 'REMEDIAL'
    ? { color: '#D97706', icon: IconBandage }
    : { color: '#16A34A', icon: IconRocket };
}

/** The card's line: type, the student's name when shown, status; labels it has none for left out. */
export function cardLine(plan: SupportPlan, showStudent: boolean): string {
  // Only null parts are dropped before joining, so no stray bullet is left: an unlabelled type and
  // status with the name 'سعد' shown give just 'سعد', and with the name hidden the line is empty.
  return [typeLabel(plan.type), showStudent ? plan.studentName : null, statusLabel(plan.status)]
    .filter((part) => part !== null)
    .join(' • ');
}

/** One plan of a list; tapping opens it. */
export function SupportPlanCard({
  plan,
  showStudent,
}: {
  plan: SupportPlan;
  showStudent: boolean;
}) {
  const colors = useKitColors();
  const pushForResult = usePushForResult();
  const { color, icon: TypeIcon } = typeLook(plan.type);
  // Cut rather than rounded, and used by both the bar and the text so they agree: 42.7 shows as
  // 42, and 99.6 stays 99 instead of looking finished.
  const progress = Math.trunc(plan.progress);
  return (
    <Card withBorder radius="lg" p={0} mb={rem(8)}>
      <UnstyledButton
        p={rem(14)}
        aria-label={plan.title}
        onClick={() => void pushForResult(paths.supportPlan(plan.id))}
      >
        <Group wrap="nowrap" gap={rem(12)} align="flex-start">
          <Center
            w={rem(40)}
            h={rem(40)}
            style={{ borderRadius: '50%', flexShrink: 0, backgroundColor: alpha(color, 0.15) }}
          >
            <TypeIcon color={color} style={iconBox(22)} />
          </Center>
          <Stack gap={rem(2)} flex={1} miw={0}>
            <Text fw={700} c={colors.onSurface}>
              {plan.title}
            </Text>
            <Text fz="sm" c={colors.muted}>
              {cardLine(plan, showStudent)}
            </Text>
            <Group wrap="nowrap" gap={rem(8)} mt={rem(4)}>
              <Progress
                flex={1}
                size={rem(6)}
                radius={rem(4)}
                value={progress}
                aria-label="نسبة التقدم"
              />
              <Text fz="sm">{pct(progress)}</Text>
            </Group>
          </Stack>
        </Group>
      </UnstyledButton>
    </Card>
  );
}
