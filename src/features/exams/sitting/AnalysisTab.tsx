/*
 * Queries one exam's analysis and turns its loosely typed JSON into figures, a bar chart and two
 * lists of questions. AnalysisTab owns the query and the retry, while Analysis receives the loaded
 * map and only draws it. Numbers go through numberOr and lists through maps, so a missing or
 * mistyped field ends as a dash, a zero or an empty list instead of breaking the render.
 */
import { BarChart } from '@mantine/charts';
import { Box, Card, Group, rem, SimpleGrid, Stack, Text } from '@mantine/core';
import { IconChartBar } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { shownText } from '../../../core/decode';
import { fmtNum, ltr, pct } from '../../../core/format';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json';
import { AsyncBody, EmptyState, Responsive, SectionTitle } from '../../../core/ui';
import { Disc } from '../../../core/ui/Disc';
import { appColor, HUES } from '../../../core/theme/tokens';
import { isQuestionType, questionTypeLabels } from '../questionModel';
import { analysisProvider } from '../sources';

const FIGURE_COLOR = HUES.brand;
const BAR_COLOR = '#1E88F5';

/**
 * Zero is kept as a number; null, an absent field or a numeric string such as "5" becomes null,
 * which fmtNum and pct print as a dash.
 */
const numberOr = (value: JsonValue | undefined) => (typeof value === 'number' ? value : null);
/**
 * A value that is no array gives an empty list, and entries that are not maps are dropped, so
 * callers can map over the result without checks.
 */
const maps = (value: JsonValue | undefined) =>
  Array.isArray(value) ? value.filter(isJsonMap) : [];

/** How the class did on the exam: figures, the score bands and the questions, as the service gives them. */
export function AnalysisTab({ examId }: { examId: string }) {
  // The key that onRetry invalidates comes from the same provider and exam id, so a retry
  // refetches this query.
  const query = useQuery(analysisProvider(examId));
  const queryClient = useQueryClient();
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <AsyncBody
        query={query}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: analysisProvider(examId).queryKey })
        }
        data={(analysis) => <Analysis analysis={analysis} />}
      />
    </Box>
  );
}

/** A hardest question's rate: red below half right, green from half up. */
export const rateColor = (rate: number) => (rate < 50 ? appColor.danger : appColor.success);

/**
 * Numbers that are missing become dashes while the rest of the line stays: answered 2,
 * averagePoints null and points 4 end in "أجاب 2 • متوسط الدرجة — من 4". An unknown type gives an
 * empty label.
 */
export function questionSubtitle(question: JsonMap): string {
  const type = isQuestionType(question.type) ? (questionTypeLabels.get(question.type) ?? '') : '';
  return `${type} • أجاب ${fmtNum(numberOr(question.answered))} • متوسط الدرجة ${fmtNum(
    numberOr(question.averagePoints),
  )} من ${fmtNum(numberOr(question.points))}`;
}

/**
 * It calls no hooks, which is why the early return for an exam without results can come before
 * everything else.
 */
function Analysis({ analysis }: { analysis: JsonMap }) {
  // Only a real zero counts as empty. When submitted is missing, numberOr gives null and the
  // figures are still drawn, with a dash in that place.
  if (numberOr(analysis.submitted) === 0) {
    return (
      <EmptyState
        icon={IconChartBar}
        title="لا توجد نتائج بعد"
        subtitle="يظهر التحليل بعد تسليم الطلاب أو إدخال إجاباتهم."
      />
    );
  }
  // Each pair is the shown value and its label. The label is also the React key, so labels must
  // differ, and the grid has five columns for these five pairs.
  const figures: [string, string][] = [
    [`${fmtNum(numberOr(analysis.submitted))} من ${fmtNum(numberOr(analysis.assigned))}`, 'سلّموا'],
    [
      `${fmtNum(numberOr(analysis.average))} من ${fmtNum(numberOr(analysis.totalPoints))}`,
      'المتوسط',
    ],
    [fmtNum(numberOr(analysis.max)), 'الأعلى'],
    [fmtNum(numberOr(analysis.min)), 'الأدنى'],
    [pct(numberOr(analysis.passRate)), 'النجاح'],
  ];
  // The field names are tied to the chart below, which reads "band" as its dataKey and "count" as
  // its series. A band from 20 is labelled "20+", and a missing count becomes 0 so that the bar
  // has a numeric height.
  const bands = maps(analysis.distribution).map((band) => ({
    band: ltr(`${fmtNum(numberOr(band.from))}+`),
    count: numberOr(band.count) ?? 0,
  }));
  // The chart sits in its own left-to-right box, so the bands run from left to right in the order
  // they arrive, whatever the direction of the surrounding page.
  return (
    <Responsive maxWidth={900}>
      <Stack gap={rem(8)} p={rem(12)}>
        <Card p={rem(12)} data-testid="analysis-figures">
          <SimpleGrid cols={5} spacing={rem(4)}>
            {figures.map(([value, label]) => (
              <Stack key={label} gap={rem(2)} align="center">
                <Text fz={rem(18)} fw={800} c={FIGURE_COLOR} ta="center" lh={1.3}>
                  {value}
                </Text>
                <Text fz="xs" ta="center">
                  {label}
                </Text>
              </Stack>
            ))}
          </SimpleGrid>
        </Card>
        <SectionTitle title="توزيع الدرجات (%)" />
        <Box dir="ltr">
          <BarChart
            h={200}
            data={bands}
            dataKey="band"
            series={[{ name: 'count', color: BAR_COLOR, label: 'العدد' }]}
            gridAxis="none"
            withTooltip={false}
            maxBarWidth={22}
            barProps={{ radius: 6 }}
            yAxisProps={{ allowDecimals: false, width: 28 }}
            xAxisProps={{ tick: { fontSize: 11 } }}
          />
        </Box>
        <SectionTitle title="الأسئلة الأكثر صعوبة" />
        {maps(analysis.hardest).map((question, i) => {
          // rateColor needs a number, so a missing rate counts as 0 here and shows in red; the
          // full list further down keeps null and shows a dash.
          const rate = numberOr(question.correctRate) ?? 0;
          return (
            <Group key={i} gap={rem(10)} wrap="nowrap" py={rem(4)} data-testid="hardest-row">
              <Disc size={28} background={appColor.brandTint}>
                <Text size="sm" fw={700} c={appColor.onBrandTint}>
                  {fmtNum(numberOr(question.order))}
                </Text>
              </Disc>
              <Text size="sm" flex={1} miw={0} lineClamp={2}>
                {shownText(question.text)}
              </Text>
              <Text size="sm" fw={700} c={rateColor(rate)} style={{ whiteSpace: 'nowrap' }}>
                {`${pct(rate)} صحيح`}
              </Text>
            </Group>
          );
        })}
        <SectionTitle title="تحليل جميع الأسئلة" />
        {maps(analysis.questions).map((question, i) => (
          <Group key={i} gap={rem(10)} wrap="nowrap" py={rem(4)} data-testid="question-row">
            <Stack gap={rem(2)} flex={1} miw={0}>
              <Text size="sm" fw={600} lineClamp={2}>
                {`${fmtNum(numberOr(question.order))}. ${shownText(question.text)}`}
              </Text>
              <Text fz="xs" c="dimmed">
                {questionSubtitle(question)}
              </Text>
            </Stack>
            <Text size="sm" fw={700} style={{ whiteSpace: 'nowrap' }}>
              {pct(numberOr(question.correctRate))}
            </Text>
          </Group>
        ))}
      </Stack>
    </Responsive>
  );
}
