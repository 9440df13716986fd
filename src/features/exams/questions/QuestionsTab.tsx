/*
 * Lists an exam's questions as numbered cards and, for a draft, lets them be added, edited,
 * deleted and moved. The tab keeps no copy of the list: it renders the `exam` prop, and each
 * successful write calls `refresh`, so a change becomes visible when the exam is read again. Each
 * handler awaits its dialog or request and refreshes on a truthy result, which leaves the screen
 * alone after a cancel or a failure.
 */
import { alpha, Badge, Box, Button, Card, Group, Menu, rem, Stack, Text } from '@mantine/core';
import { IconArrowUp, IconDotsVertical, IconHelpCircle, IconPlus } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { isJsonMap, type JsonMap } from '../../../core/json';
import { appColor } from '../../../core/theme/tokens';
import { confirmDialog, EmptyState, Responsive, snackClear, useAction } from '../../../core/ui';
import { Disc } from '../../../core/ui/Disc';
import { iconBox } from '../../../core/ui/iconBox';
import { IconAction } from '../../../core/ui/IconAction';
import { pointsText, questionId, questionText, typeLabel } from '../questionModel';
import { AnswerPreview } from './AnswerPreview';
import { showQuestionForm } from './QuestionForm';
import { deleteQuestion, refreshExam, reorderQuestions } from '../sources';

/** The ids in their order with the one at `index` a place higher. */
export function movedUp(ids: readonly string[], index: number): string[] {
  // Works on a copy, because the input is read-only and the caller's list must keep its order.
  const order = [...ids];
  // For ['a', 'b', 'c'] and index 2, `above` is 'b' and `moved` is 'c', which gives a, c, b.
  const [above, moved] = [order[index - 1], order[index]];
  // The first place and an index past the end have no pair to swap, so the copy goes back
  // unchanged. Without this, index 0 would write to `order[-1]`, which is a stray property and not
  // an element.
  if (index < 1 || above === undefined || moved === undefined) return order;
  order[index - 1] = moved;
  order[index] = above;
  return order;
}

/** The exam's questions with their keys; written only while the exam is a draft. */
export function QuestionsTab({ exam }: { exam: JsonMap }) {
  // The exam is untyped JSON, so a missing or non-string id becomes an empty string.
  const examId = typeof exam.id === 'string' ? exam.id : '';
  // Entries that are not JSON maps are dropped before numbering, so the card numbers and the order
  // sent by `moveUp` both count the remaining questions. Anything but an array counts as no
  // questions.
  const questions = Array.isArray(exam.questions) ? exam.questions.filter(isJsonMap) : [];
  // Any other status, including a missing one, locks the tab.
  const editable = exam.status === 'DRAFT';
  const queryClient = useQueryClient();
  const refresh = () => void refreshExam(queryClient, examId);

  const [remove] = useAction(deleteQuestion);
  const [reorder] = useAction((ids: string[]) => reorderQuestions(examId, ids));

  const edit = async (question?: JsonMap) => {
    // Dismissing the sheet resolves to undefined, so nothing is read again.
    if (await showQuestionForm(examId, question ? { question } : {})) refresh();
  };
  // `n` is the number on the card and serves the message alone; the request goes by the question's
  // id.
  const confirmRemove = async (question: JsonMap, n: number) => {
    const confirmed = await confirmDialog({
      title: 'حذف السؤال',
      message: `حذف السؤال ${n}؟`,
      confirm: 'حذف',
      danger: true,
    });
    // The order of the operands matters: `remove` must not start until the confirmation is true,
    // and the refresh waits for its result.
    if (confirmed && (await remove(questionId(question)))) refresh();
  };
  const moveUp = async (index: number) => {
    // Sends the ids of the whole list, not just the two that trade places. The list on screen does
    // not move until the refreshed exam comes in.
    if (await reorder(movedUp(questions.map(questionId), index))) refresh();
  };

  // The index `i` starts at 0 for `moveUp`, while the card number, `data-question` and the delete
  // message use `i + 1`. A question without an id falls back to its index as the React key. The
  // large bottom padding lets the last card scroll clear of the add button, which floats above the
  // scrolling box and is also there when the list is empty.
  return (
    <Box h="100%" pos="relative">
      <Box h="100%" style={{ overflowY: 'auto' }}>
        {questions.length === 0 ? (
          <EmptyState icon={IconHelpCircle} title="لا توجد أسئلة بعد" />
        ) : (
          <Responsive maxWidth={900}>
            <Stack gap={rem(12)} px={rem(16)} pt={rem(12)} pb={rem(96)}>
              {!editable && (
                <Card p={rem(14)}>
                  <Text size="sm">
                    الأسئلة مقفلة لأن الاختبار فُتح للطلاب. لإجراء تعديلات أنشئ نسخة من قائمة
                    الخيارات.
                  </Text>
                </Card>
              )}
              {questions.map((question, i) => (
                <Card key={questionId(question) || i} p={rem(14)} data-question={i + 1}>
                  <Stack gap={rem(8)}>
                    <Group gap={rem(8)} wrap="nowrap">
                      <Disc size={28} background={appColor.brandTint}>
                        <Text size="sm" fw={700} c={appColor.onBrandTint}>
                          {i + 1}
                        </Text>
                      </Disc>
                      <Badge variant="light" size="sm">
                        {typeLabel(question)}
                      </Badge>
                      <Text fw={700} ms="auto">{`${pointsText(question)} درجة`}</Text>
                      {editable && (
                        <>
                          <IconAction
                            icon={IconArrowUp}
                            label="تحريك للأعلى"
                            size={36}
                            iconSize={20}
                            disabled={i === 0}
                            onClick={() => void moveUp(i)}
                          />
                          <Menu position="bottom-end">
                            <Menu.Target>
                              <IconAction
                                icon={IconDotsVertical}
                                label="خيارات السؤال"
                                size={36}
                                iconSize={20}
                              />
                            </Menu.Target>
                            <Menu.Dropdown>
                              <Menu.Item onClick={() => void edit(question)}>تعديل</Menu.Item>
                              <Menu.Item
                                color="red"
                                onClick={() => void confirmRemove(question, i + 1)}
                              >
                                حذف
                              </Menu.Item>
                            </Menu.Dropdown>
                          </Menu>
                        </>
                      )}
                    </Group>
                    <Text fw={600}>{questionText(question)}</Text>
                    <AnswerPreview question={question} />
                  </Stack>
                </Card>
              ))}
            </Stack>
          </Responsive>
        )}
      </Box>
      {editable && (
        <Button
          {...snackClear}
          pos="absolute"
          bottom={`calc(env(safe-area-inset-bottom) + ${rem(20)})`}
          style={{
            insetInlineEnd: rem(20),
            boxShadow: `0 4px 14px ${alpha(appColor.shade, 0.18)}`,
          }}
          leftSection={<IconPlus style={iconBox(22)} />}
          onClick={() => void edit()}
        >
          سؤال
        </Button>
      )}
    </Box>
  );
}
