/*
 * Fetches a class's terms and shows their averages as bars, followed by one row for each term with
 * its item count and exact figure.
 */
import { rem, Stack, Text } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { optionalMaps, optionalNumber, requiredInt, requiredText } from '../../core/decode';
import { pct } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { SectionTitle } from '../../core/ui';
import { TermBars } from './charts';
import { ReportRow } from './ReportRow';
import { termsProvider } from './sources';

interface TermFigures {
  term: string;
  classAverage: number | null;
  itemCount: number;
}

/**
 * Runs as the query's select, so a missing name or count becomes a query error. The average may be
 * absent, as for a term without grades.
 */
const readTerms = (map: JsonMap): TermFigures[] =>
  optionalMaps(map.terms, 'terms').map((t) => ({
    term: requiredText(t.term, 'term'),
    classAverage: optionalNumber(t.classAverage, 'classAverage'),
    itemCount: requiredInt(t.itemCount, 'itemCount'),
  }));

/** The class's terms side by side, once there are two to compare; nothing otherwise. */
export function TermComparison({ classId }: { classId: string }) {
  const query = useQuery({ ...termsProvider(classId), select: readTerms });
  const terms = query.data;
  // Covers loading, failure and too few terms alike, so the report around it shows no gap or
  // error. With averages of 80 and null, the bars get 80 and 0, while the second row prints a
  // dash, which keeps "no average" distinct from a real 0.
  if (!terms || terms.length < 2) return null;
  return (
    <Stack gap={rem(4)} data-testid="term-comparison">
      <SectionTitle title="مقارنة الفترات الدراسية" />
      <TermBars bars={terms.map((t) => ({ label: t.term, value: t.classAverage ?? 0 }))} />
      {terms.map((t) => (
        <ReportRow
          key={t.term}
          title={t.term}
          subtitle={`${t.itemCount} عنصر تقييم`}
          trailing={<Text fw={700}>{pct(t.classAverage)}</Text>}
        />
      ))}
    </Stack>
  );
}
