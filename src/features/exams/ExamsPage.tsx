/*
 * Loads the exams through one shared query and draws each as a card that opens its detail page.
 * The list page receives the query, a row builder and a reload function, and the cards are built
 * from the raw JSON maps the query gives. The new-exam button awaits the settings dialog and
 * follows the saved id to the exam's page. The paper-marking button depends on the router having
 * that page and is disabled otherwise.
 */
import { Badge, Box, Button, Card, Group, rem, Text, UnstyledButton } from '@mantine/core';
import { IconScan, IconFileCertificate } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { usePageExists } from '../../core/router/pageExists';
import { paths } from '../../core/router/paths';
import { EmptyState, ListPage, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { examListSubtitle, statusLabel } from './examStatus';
import { showExamForm } from './examForm';
import { examsProvider, refreshExams } from './sources';

/** The teacher's exams, newest work one tap away, and a new exam from the floating button. */
export function ExamsPage() {
  const query = useQuery(examsProvider());
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const exists = usePageExists();
  const isMounted = useMounted();

  const create = async () => {
    const id = await showExamForm({ queryClient, isMounted });
    // A null id means cancelled or failed, so the list stays. The page is checked again because
    // the save itself takes time: a teacher who has moved on meanwhile would otherwise be pulled
    // to the new exam.
    if (id !== null && isMounted()) navigate(paths.examDetail(id));
  };

  return (
    <ListPage
      title="الاختبارات"
      actions={
        <Button
          variant="subtle"
          // With large text the label wraps rather than crowding the title out.
          h="auto"
          py={rem(6)}
          maw="40%"
          styles={{ label: { whiteSpace: 'normal', lineHeight: 1.3 } }}
          c="var(--app-bar-foreground)"
          leftSection={<IconScan style={iconBox(20)} />}
          disabled={!exists(paths.examsPaper)}
          onClick={() => navigate(paths.examsPaper())}
        >
          تصحيح ورقي
        </Button>
      }
      width={900}
      query={query}
      onRetry={() => void refreshExams(queryClient)}
      empty={
        <Box pt={rem(80)}>
          <EmptyState
            icon={IconFileCertificate}
            title="لا توجد اختبارات"
            subtitle="أنشئ اختبارًا بأسئلة اختيار من متعدد أو صح وخطأ أو إكمال أو مقالية، واطبعه أو افتحه إلكترونيًا لطلابك."
          />
        </Box>
      }
      rows={(exams) => exams.map((exam) => <ExamCard key={shownText(exam.id)} exam={exam} />)}
      newLabel="اختبار جديد"
      onNew={() => void create()}
    />
  );
}

/**
 * The whole card is one button, so a tap anywhere on it opens the exam. The zero minimum width
 * lets the text column shrink and a long title break anywhere, while the badge keeps its full
 * width beside it.
 */
function ExamCard({ exam }: { exam: JsonMap }) {
  const navigate = useNavigate();
  const label = statusLabel(exam.status);
  return (
    <Card p={0}>
      <UnstyledButton
        onClick={() => navigate(paths.examDetail(shownText(exam.id)))}
        w="100%"
        p={rem(14)}
      >
        <Group wrap="nowrap" gap={rem(12)}>
          <Box flex={1} miw={0}>
            <Text fw={700} fz="title" lh={1.4} style={{ overflowWrap: 'anywhere' }}>
              {shownText(exam.title)}
            </Text>
            <Text fz="sm" c="var(--app-on-surface-variant)" lh={1.5}>
              {examListSubtitle(exam)}
            </Text>
          </Box>
          <Badge variant="light" size="lg" radius="sm" style={{ flexShrink: 0 }}>
            {label}
          </Badge>
        </Group>
      </UnstyledButton>
    </Card>
  );
}
