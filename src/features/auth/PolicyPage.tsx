/*
 * Lays out a legal text as a scrolling page: a title bar, the app's name with the date of the last
 * update, then the sections in the order given. The texts come in through the props, while the
 * name and date are fixed here and so are shared by the pages that use this layout.
 */
import { Box, rem, Stack, Text, Title } from '@mantine/core';
import { Responsive } from '../../core/ui/Responsive';
import { TopBar } from '../../core/ui';

/** One section of a legal text; the body keeps its line breaks and "• " lines. */
export interface PolicySection {
  /**
   * Also used as the React key, so headings must be unique within one page.
   */
  readonly heading: string;
  /**
   * Shown with "pre-line": a newline breaks the line, while runs of spaces collapse into one, so
   * indentation with spaces is lost.
   */
  readonly body: string;
}

/** The layout shared by the privacy policy and the terms of use. */
export function PolicyPage({
  title,
  sections,
}: {
  title: string;
  sections: readonly PolicySection[];
}) {
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title={title} maxWidth={760} />
      <Responsive maxWidth={760}>
        <Stack
          gap={rem(20)}
          px="md"
          pt="xs"
          style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${rem(28)})` }}
        >
          <Stack gap={rem(4)}>
            <Text fz="lg" fw={800}>
              فيلمورا للمعلمين — Velmora for Teachers
            </Text>
            <Text fz="xs" c="dimmed">
              آخر تحديث: 2026/11/27
            </Text>
          </Stack>
          {sections.map((section) => (
            <Stack key={section.heading} gap={rem(6)} component="section">
              <Title order={2} fz="md" fw={800}>
                {section.heading}
              </Title>
              <Text lh={1.8} style={{ whiteSpace: 'pre-line' }}>
                {section.body}
              </Text>
            </Stack>
          ))}
        </Stack>
      </Responsive>
    </Box>
  );
}
