/*
 * Drives the grades of one class: choosing a term, opening an item, typing and saving its scores,
 * editing items, and exporting the book. The book comes from a query keyed by class and term,
 * while the choice of term and item, the field texts and the save's state live in a store that
 * changes only through dispatched actions. A save reads its input from the store, checks it, sends
 * the differences and hands the resulting book back to the store. Other writes refresh the
 * gradebooks in the background. What is shown follows from the loaded book and the chosen item
 * together.
 */
import {
  Box,
  Button,
  Chip,
  Group,
  Menu,
  rem,
  ScrollArea,
  Select,
  Stack,
  Text,
} from '@mantine/core';
import { IconClipboardList, IconDownload, IconPlus, IconUserOff } from '@tabler/icons-react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import type { ClassTabProps } from '../../core/classTabs';
import { fmtNum, pct } from '../../core/format';
import { useObservable } from '../../core/observable';
import {
  AsyncBody,
  confirmDialog,
  documentDelivery,
  EmptyState,
  IconAction,
  Responsive,
  showSnack,
  tryAction,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useAttemptKey } from '../../core/ui/useAttemptKey';
import { GradeEntry } from './GradeEntry';
import { GradeResults } from './GradeResults';
import {
  NO_STATS,
  readGradebook,
  termsOf,
  type Gradebook,
  type GradebookRow,
  type GradeItem,
} from './gradebook';
import { showHistory } from './historyDialog';
import { showItemForm } from './itemForm';
import { changedScores, firstInvalid } from './scoreFields';
import {
  createGradeItem,
  deleteGradeItem,
  downloadGradebookSheet,
  gradebookProvider,
  refreshGradebooks,
  saveScores,
  scoreHistory,
  updateGradeItem,
  type GradeItemBody,
} from './sources';
import { GradesTabStore, initialGradesTab } from './tabState';

const ALL_TERMS = 'all';
/**
 * The prefix keeps real terms apart from the choice of all terms: a term that is itself called
 * "all" becomes "term:all".
 */
const termValue = (term: string) => `term:${term}`;

async function bookPdf(book: Gradebook): Promise<Uint8Array> {
  // Loaded when a PDF is first asked for, so opening the tab does not bring in the PDF code.
  const { gradebookPdf } = await import('./gradebookPdf');
  return gradebookPdf(book);
}

function TermPicker({
  terms,
  term,
  onPick,
}: {
  terms: readonly string[];
  term: string | null;
  onPick: (term: string | null) => void;
}) {
  // The chosen term may be missing from the loaded book, for example when its last item is gone.
  // It is added so that the select still has an option for its value.
  const shown = term === null || terms.includes(term) ? terms : [...terms, term];
  return (
    <Select
      w={rem(150)}
      aria-label="الفترة الدراسية"
      placeholder="كل الفترات"
      allowDeselect={false}
      data={[
        { value: ALL_TERMS, label: 'كل الفترات' },
        ...shown.map((t) => ({ value: termValue(t), label: t })),
      ]}
      value={term === null ? ALL_TERMS : termValue(term)}
      onChange={(value) => {
        if (value === null) return;
        // Cuts off the prefix by its own length: "term:T1" gives back "T1", and the all-terms
        // value becomes null.
        onPick(value === ALL_TERMS ? null : value.slice(termValue('').length));
      }}
    />
  );
}

/** One class's grade items, the scores of one item typed in a column, and everyone's results. */
export function GradesTab({ classroom }: ClassTabProps) {
  const classId = classroom.id;
  // Built in the state initialiser, so one store, with its first action key, lasts as long as the
  // tab is mounted.
  const [store] = useState(() => new GradesTabStore(initialGradesTab(crypto.randomUUID())));
  const { term, itemId, texts, saving } = useObservable(store);
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const newItemKey = useAttemptKey<GradeItemBody>();
  const source = gradebookProvider({ classId, term });
  // While another term loads, the previous book stays on screen instead of giving way to a loader.
  const query = useQuery({ ...source, placeholderData: keepPreviousData });
  const refresh = useCallback(() => refreshGradebooks(queryClient), [queryClient]);
  // Aims at the book of this class and term, whereas refresh goes through refreshGradebooks after
  // a write.
  const retry = () => void queryClient.invalidateQueries({ queryKey: source.queryKey });

  const onTyped = useCallback(
    (studentId: string, text: string) => store.dispatch({ type: 'typed', studentId, text }),
    [store],
  );

  // Passes the book along so the fields can be filled from it, and a new key so that saves for
  // this item are not taken for those of the one before.
  const openItem = (book: Gradebook, id: string) =>
    store.dispatch({ type: 'item', book, itemId: id, key: crypto.randomUUID() });

  const save = async (item: GradeItem) => {
    // Read from the store rather than from the last render, so the newest typing is included.
    // These texts are also kept as they were sent, because the fields stay editable during the
    // save.
    const { texts: sent, loaded, actionKey } = store.state;
    if (store.state.saving) return;
    // Checked before comparing, so one bad field stops the whole save and no part of it is sent.
    const invalid = firstInvalid(sent, item.maxScore);
    if (invalid !== null) {
      showSnack(
        `يوجد درجة غير صحيحة: «${invalid}» — يجب أن تكون بين 0 و ${fmtNum(item.maxScore)}`,
        { error: true },
      );
      return;
    }
    // Holds only scores that differ in value from the loaded ones. Typing 9 into an empty field
    // gives one entry; rewriting 8 as 8.0 gives none.
    const entries = changedScores(item.id, sent, loaded);
    if (entries.length === 0) {
      showSnack('لا توجد تغييرات');
      return;
    }
    // Set before the first await, so a second click meets the check on saving above and returns.
    store.dispatch({ type: 'saveStarted' });
    // Stays null if the queued branch finds no book in the cache; the saved action accepts that.
    let book: Gradebook | null = null;
    const done = await tryAction(
      async () => {
        const written = await saveScores({ classId, entries, actionKey });
        // A sent save answers the refreshed book; a queued one only its own body, so the
        // fields are filled from the book read again, with the waiting scores laid over it.
        const reread = refresh();
        // Only the queued branch waits for the reread. After a sent save it runs on in the
        // background, since the answer already holds the book.
        if (written.queued) {
          await reread;
          // Uses the term chosen now, which may have changed since the save began, and takes the
          // book from the cache without another request.
          const key = gradebookProvider({ classId, term: store.state.term }).queryKey;
          book = queryClient.getQueryData(key) ?? null;
        } else {
          book = readGradebook(written.body);
        }
        return written;
      },
      { success: `تم حفظ ${entries.length} درجة`, isMounted },
    );
    if (!isMounted()) return;
    if (!done) {
      // Brings no new key, unlike the saved action below, so trying again can go out as the same
      // action.
      store.dispatch({ type: 'saveFailed' });
      return;
    }
    // Passes the item, the sent texts and the book together, so that typing done during the save
    // can be told from what was saved. The new key is for the next save.
    store.dispatch({ type: 'saved', itemId: item.id, sent, book, key: crypto.randomUUID() });
  };

  const itemForm = async (item: GradeItem | null) => {
    // A null item opens the form for a new one. The current term is handed over as well.
    const body = await showItemForm(item, store.state.term);
    // The form may be dismissed, or the tab closed while it was open; neither may lead to a write.
    if (!body || !isMounted()) return;
    const done = await tryAction(
      async () => {
        // An update is addressed by the item's id. A creation has no id yet, so it is sent with an
        // attempt key instead.
        const written = item
          ? await updateGradeItem(item.id, body)
          : await newItemKey.run(body, (key) => createGradeItem(classId, body, key));
        // Not awaited, so the success message does not wait for the book to be read again.
        void refresh();
        return written;
      },
      { success: 'تم الحفظ', isMounted },
    );
    // After a creation the tab goes to the results; after an edit the item stays open.
    if (done && !item) store.dispatch({ type: 'results' });
  };

  const deleteItem = async (item: GradeItem) => {
    const confirmed = await confirmDialog({
      title: 'حذف عنصر التقييم',
      message: `سيتم حذف «${item.title}» وجميع درجاته.`,
      confirm: 'حذف',
      danger: true,
    });
    // Checked again after the dialog, since the tab may have closed while the question was open.
    if (!confirmed || !isMounted()) return;
    const done = await tryAction(
      async () => {
        await deleteGradeItem(item.id);
        void refresh();
      },
      { success: 'تم الحذف', isMounted },
    );
    // The open item no longer exists, so the tab leaves it for the results.
    if (done) store.dispatch({ type: 'results' });
  };

  // Kept the same between renders, so that typing in one field redraws that field alone.
  const history = useCallback(
    async (row: GradebookRow) => {
      // History belongs to a student's score in the open item, so without one there is nothing to
      // ask for.
      if (itemId === null) return;
      // The list is wrapped in the answer's value, so a failed request and an empty history are
      // told apart.
      const done = await tryAction(() => scoreHistory(itemId, row.studentId), { isMounted });
      if (done) await showHistory(row.fullName, done.value);
    },
    [itemId, isMounted],
  );
  // Drops the promise for the rows. It changes only when history does, which is when another item
  // is opened.
  const onHistory = useCallback((row: GradebookRow) => void history(row), [history]);

  const book = query.data;
  // Looked up in the current book, not remembered. If the item was deleted or is not in the chosen
  // term, this is null and the results are shown with the add button.
  const selected = book?.items.find((item) => item.id === itemId) ?? null;
  const terms = book ? termsOf(book) : [];
  const name = `كشف درجات ${classroom.name}`;
  // Undefined until a book is there, which also hides the export menu.
  const delivery =
    book &&
    documentDelivery({
      // The PDF is made here from the loaded book, while the spreadsheet is downloaded by class
      // and term.
      pdf: () => bookPdf(book),
      printName: 'كشف الدرجات',
      pdfName: name,
      spreadsheet: () => downloadGradebookSheet(classId, term),
      spreadsheetName: name,
      isMounted,
    });

  // The order matters: a book without items asks for an item first, even if it has no students
  // either. Only a book with both reaches the results or the entry view.
  const main = (shown: Gradebook) => {
    if (shown.items.length === 0) {
      return (
        <EmptyState
          icon={IconClipboardList}
          title="لا توجد عناصر تقييم"
          subtitle="أضف اختبارًا أو واجبًا وحدد الدرجة العظمى والوزن، ثم أدخل الدرجات بسرعة."
        />
      );
    }
    if (shown.students.length === 0) {
      return <EmptyState icon={IconUserOff} title="أضف طلابًا إلى الفصل أولًا" />;
    }
    if (!selected) return <GradeResults book={shown} />;
    return (
      <GradeEntry
        item={selected}
        stats={shown.itemStats.get(selected.id) ?? NO_STATS}
        students={shown.students}
        texts={texts}
        saving={saving}
        onTyped={onTyped}
        onSave={() => void save(selected)}
        onEdit={() => void itemForm(selected)}
        onDelete={() => void deleteItem(selected)}
        onHistory={onHistory}
      />
    );
  };

  return (
    <Box>
      <Responsive maxWidth={900}>
        <Stack gap={rem(10)} px={rem(16)} pt={rem(4)}>
          <Group gap={rem(8)} wrap="nowrap" align="flex-start">
            <Group gap={rem(8)} flex={1} miw={0} mih={rem(40)}>
              {(terms.length > 0 || term !== null) && (
                <TermPicker
                  terms={terms}
                  term={term}
                  onPick={(picked) => store.dispatch({ type: 'term', term: picked })}
                />
              )}
              {book && book.classAverage !== null && (
                <Text fw={700} style={{ whiteSpace: 'nowrap' }}>
                  متوسط الفصل: {pct(book.classAverage)}
                </Text>
              )}
            </Group>
            {delivery && (
              <Menu position="bottom-end">
                <Menu.Target>
                  <IconAction
                    icon={IconDownload}
                    label="تصدير"
                    size={40}
                    iconSize={22}
                    color="gray"
                  />
                </Menu.Target>
                <Menu.Dropdown>
                  <Menu.Item onClick={delivery.print}>طباعة الكشف النهائي</Menu.Item>
                  <Menu.Item onClick={delivery.sharePdfFile}>تصدير PDF</Menu.Item>
                  <Menu.Item onClick={delivery.saveSpreadsheet}>تصدير Excel</Menu.Item>
                </Menu.Dropdown>
              </Menu>
            )}
          </Group>
          {book && (
            <ScrollArea type="never" offsetScrollbars={false}>
              <Group gap={rem(8)} wrap="nowrap" pb={rem(2)}>
                <Chip checked={!selected} onChange={() => store.dispatch({ type: 'results' })}>
                  النتائج
                </Chip>
                {book.items.map((item) => (
                  <Chip
                    key={item.id}
                    checked={selected?.id === item.id}
                    onChange={() => openItem(book, item.id)}
                  >
                    {`${item.title} (${fmtNum(item.maxScore)})`}
                  </Chip>
                ))}
              </Group>
            </ScrollArea>
          )}
          <AsyncBody query={query} data={main} onRetry={retry} />
        </Stack>
      </Responsive>
      {!selected && (
        <Box
          pos="sticky"
          bottom={0}
          px={rem(16)}
          pb={rem(12)}
          style={{ pointerEvents: 'none', zIndex: 2 }}
        >
          <Group justify="flex-end">
            <Button
              size="md"
              radius="xl"
              style={{ pointerEvents: 'auto' }}
              leftSection={<IconPlus style={iconBox(20)} />}
              onClick={() => void itemForm(null)}
            >
              عنصر تقييم
            </Button>
          </Group>
        </Box>
      )}
    </Box>
  );
}
