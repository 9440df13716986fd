/*
 * Shows the grade, attendance, points and badge count of one student as tinted tiles. Each value
 * is formatted to text before it reaches the tile, which only lays it out.
 */
import { Box, Group, rem, Text } from '@mantine/core';
import { levelColor, ltr, pct } from '../../core/format';
import type { StudentReport } from './studentRecord';

/**
 * One colour sets both the figure and the background, which mixes 10% of it into transparent. The
 * label is also written to data-tile, giving each tile a stable hook in the page.
 */
function Tile({
  label,
  value,
  color,
  caption,
}: {
  label: string;
  value: string;
  color: string;
  /**
   * Null leaves the line out, whereas an empty string would still render an empty text.
   */
  caption: string | null;
}) {
  return (
    <Box
      w={rem(160)}
      p={rem(12)}
      style={{
        borderRadius: rem(14),
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
      }}
      data-tile={label}
    >
      <Text fz={rem(22)} fw={800} c={color}>
        {value}
      </Text>
      <Text fw={600}>{label}</Text>
      {caption !== null && <Text fz={rem(11)}>{caption}</Text>}
    </Box>
  );
}

/** The four figures at the top of the report. */
export function ReportTiles({ report }: { report: StudentReport }) {
  // The badge count is taken from the list itself, so it agrees with the badges section. Points of
  // null show a dash, while a real 0 shows as 0.
  const { attendance } = report;
  return (
    <Group gap={rem(8)}>
      <Tile
        label="الدرجات"
        value={pct(report.percentage)}
        color={levelColor(report.level)}
        caption={report.level}
      />
      <Tile
        label="الحضور"
        value={pct(attendance.rate)}
        color="#16A34A"
        caption={`غياب ${attendance.absent} • تأخر ${attendance.late}`}
      />
      <Tile
        label="النقاط"
        value={report.points === null ? '—' : ltr(String(report.points))}
        color="#1456D1"
        caption={null}
      />
      <Tile label="الأوسمة" value={String(report.badges.length)} color="#D97706" caption={null} />
    </Group>
  );
}
