/*
 * Lets a teacher write a worksheet as four text fields and an ordered list of items, saved
 * together as one body. A stored worksheet is fetched first and seeds the editor's local state;
 * after that the state, not the query, is what is shown and edited. Each edit sets a dirty flag,
 * which puts up the leave question and makes the PDF, answer key and print actions save before
 * they build a document. A successful save refills the state from the service's answer and clears
 * the flag. Copying and deleting need a stored worksheet, so their menu appears only once there is
 * an id.
 */
import {
  ActionIcon,
  Box,
  Button,
  Center,
  Group,
  Loader,
  Menu,
  Paper,
  rem,
  Stack,
  Text,
  Textarea,
  TextInput,
  Tooltip,
} from '@mantine/core';
import {
  IconArrowDown,
  IconArrowUp,
  IconCopy,
  IconDeviceFloppy,
  IconDotsVertical,
  IconFileTypePdf,
  IconKey,
  IconPrinter,
  IconTrash,
  IconX,
  type Icon,
} from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/auth/authController';
import type { JsonMap } from '../../core/json';
import { useObservable } from '../../core/observable';
import { printPdf, sharePdf } from '../../core/platform/fileDelivery';
import { LeaveGuard } from '../../core/router/LeaveGuard';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import {
  BarAction,
  confirmDialog,
  Disc,
  ErrorView,
  GroupCard,
  GroupRow,
  Responsive,
  SectionTitle,
  showAppSheet,
  showSnack,
  TopBar,
  tryAction,
  useAction,
  useMounted,
} from '../../core/ui';
import { useAttemptKey } from '../../core/ui/useAttemptKey';
import { FloatingAction } from '../../core/ui/FloatingAction';
import { iconBox } from '../../core/ui/iconBox';
import { ERROR_COLOR } from '../../core/ui/kitColors';
import { itemTypeEntry, worksheetItemTypes } from './itemTypes';
import {
  copyWorksheet,
  createWorksheet,
  deleteWorksheet,
  refreshWorksheets,
  updateWorksheet,
  worksheetProvider,
} from './sources';
import {
  documentData,
  fieldsOf,
  itemsOf,
  moved,
  worksheetBody,
  type SheetFields,
} from './worksheetBody';
import { showWorksheetItemDialog } from './WorksheetItemDialog';
import { itemText, itemType, type ItemType } from './worksheetModel';

/**
 * Shared by the header and the body column, and by the loading screen's header, so the bar keeps
 * its width when the editor takes over.
 */
const WIDTH = 820;
/**
 * Disc colour for an item whose type has no entry among the item types.
 */
const UNKNOWN_COLOR = '#9E9E9E';

type Choice = 'pdf' | 'key' | 'print' | 'copy' | 'delete';

/**
 * The rows appear in this order. A new Choice needs a row here as well as an entry in actions();
 * the compiler insists only on the second.
 */
const MENU: readonly { value: Choice; icon: Icon; label: string }[] = [
  { value: 'pdf', icon: IconFileTypePdf, label: 'ورقة الطالب PDF' },
  { value: 'key', icon: IconKey, label: 'نموذج الإجابة PDF' },
  { value: 'print', icon: IconPrinter, label: 'طباعة' },
  { value: 'copy', icon: IconCopy, label: 'إنشاء نسخة' },
  { value: 'delete', icon: IconTrash, label: 'حذف' },
];

/**
 * Empty strings rather than undefined, because the inputs are controlled and React treats an
 * undefined value as uncontrolled.
 */
const EMPTY: SheetFields = { title: '', subject: '', grade: '', instructions: '' };

/**
 * Resolves to the key of the tapped type. editItem takes undefined to mean that there is no type
 * to go on with.
 */
const pickType = () =>
  showAppSheet<ItemType>({
    title: 'نوع السؤال',
    expand: false,
    render: (close) => (
      <GroupCard>
        {worksheetItemTypes.map((entry) => (
          <GroupRow
            key={entry.key}
            icon={entry.icon}
            color={entry.color}
            filled
            title={entry.label}
            onTap={() => close(entry.key)}
          />
        ))}
      </GroupCard>
    ),
  });

function Move({
  icon,
  label,
  disabled,
  onClick,
}: {
  icon: Icon;
  label: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  const Shape = icon;
  return (
    <Tooltip label={label} disabled={disabled}>
      <ActionIcon
        variant="subtle"
        color="gray"
        aria-label={label}
        disabled={disabled}
        onClick={(event) => {
          // The button sits inside a card that opens its item when clicked. Without this, moving
          // or deleting an item would also open the dialog.
          event.stopPropagation();
          onClick();
        }}
      >
        <Shape style={iconBox(20)} />
      </ActionIcon>
    </Tooltip>
  );
}

/**
 * Keeps no state: it reports what was pressed and the editor changes the list. The index is
 * zero-based and shown one higher, so in a list of 3 the card at index 0 reads 1 and cannot move
 * up, and the card at index 2 reads 3 and cannot move down.
 */
function ItemCard({
  item,
  index,
  count,
  onEdit,
  onMove,
  onDelete,
}: {
  item: JsonMap;
  index: number;
  count: number;
  onEdit: () => void;
  /**
   * -1 is one place towards the start of the list, 1 is one place towards the end.
   */
  onMove: (delta: number) => void;
  onDelete: () => void;
}) {
  // Undefined for an unknown type; the card then uses the grey disc and shows the raw type as its
  // label.
  const entry = itemTypeEntry(itemType(item));
  return (
    <Paper
      p={rem(12)}
      radius={rem(16)}
      withBorder
      role="button"
      aria-label={`السؤال ${index + 1}`}
      style={{ cursor: 'pointer' }}
      onClick={onEdit}
    >
      <Group gap={rem(10)} wrap="nowrap">
        <Disc size={32} background={entry?.color ?? UNKNOWN_COLOR}>
          <Text c="white" fw={700} fz="sm">
            {index + 1}
          </Text>
        </Disc>
        <Stack gap={0} flex={1} miw={0}>
          <Text fw={700} lineClamp={2}>
            {itemText(item)}
          </Text>
          <Text fz="sm" c="dimmed">
            {entry?.label ?? itemType(item)}
          </Text>
        </Stack>
        <Move icon={IconArrowUp} label="لأعلى" disabled={index === 0} onClick={() => onMove(-1)} />
        <Move
          icon={IconArrowDown}
          label="لأسفل"
          disabled={index === count - 1}
          onClick={() => onMove(1)}
        />
        <Move icon={IconX} label="حذف السؤال" onClick={onDelete} />
      </Group>
    </Paper>
  );
}

/**
 * Used by the leave guard and before a copy, the two moments when unsaved edits would be dropped.
 */
const confirmLeave = () =>
  confirmDialog({
    message: 'الخروج دون حفظ التغييرات؟',
    title: 'تغييرات غير محفوظة',
    confirm: 'خروج دون حفظ',
    danger: true,
  });

/**
 * Both props only seed the state on the first render; a later change to them does not reach the
 * form. A null initialId means that nothing is stored yet.
 */
function Editor({ initialId, initial }: { initialId: string | null; initial: JsonMap | null }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const back = useBack();
  const isMounted = useMounted();
  const { user } = useObservable(authProvider());
  // One key per body until the service answers a create: a save repeated after a lost answer
  // stores one worksheet.
  const attempt = useAttemptKey<JsonMap>();
  // Kept in state because the first save gives a new worksheet its id without leaving the page.
  // The title, the menu and the next save all follow it.
  const [id, setId] = useState(initialId);
  const [fields, setFields] = useState(() => (initial ? fieldsOf(initial) : EMPTY));
  const [items, setItems] = useState(() => (initial ? itemsOf(initial) : []));
  // Set by an edit and cleared by a save or a deliberate departure. Nothing is compared with the
  // stored worksheet, so typing a letter and removing it still counts as a change.
  const [dirty, setDirty] = useState(false);

  // Takes over the worksheet as the service returned it, so the screen shows what was actually
  // stored.
  const fill = (sheet: JsonMap) => {
    setFields(fieldsOf(sheet));
    setItems(itemsOf(sheet));
    setDirty(false);
  };
  // For moves and deletions, which work out the next list at once from the one on screen. editItem
  // waits for a dialog first and so updates the list its own way.
  const editItems = (next: JsonMap[]) => {
    setItems(next);
    setDirty(true);
  };
  const field = (key: keyof SheetFields) => ({
    value: fields[key],
    // The event type names only what is read here, so one handler fits both TextInput and
    // Textarea.
    onChange: (event: { currentTarget: { value: string } }) => {
      setFields({ ...fields, [key]: event.currentTarget.value });
      setDirty(true);
    },
  });

  // A null id creates and any other id updates. Only the create goes through the attempt key,
  // since a repeated update aims at the same id and adds no worksheet.
  const [store, saving] = useAction(
    async (sheetId: string | null, body: JsonMap) => {
      const stored =
        sheetId === null
          ? await attempt.run(body, (key) => createWorksheet(body, key))
          : await updateWorksheet(sheetId, body);
      // Not awaited, so the save finishes without waiting for the list to be read again.
      void refreshWorksheets(queryClient);
      return stored;
    },
    { success: 'تم حفظ ورقة العمل' },
  );

  /** Stores the worksheet; whether it was stored. */
  const save = async (): Promise<boolean> => {
    // Counted after trimming: " a " has length 1 and is refused, "ab" passes.
    if (fields.title.trim().length < 2) {
      showSnack('اكتب عنوان ورقة العمل', { error: true });
      return false;
    }
    const done = await store(id, worksheetBody(fields, items));
    // On failure the fields, the items and the dirty flag stay as they were, so the save can be
    // tried again.
    if (!done) return false;
    // Turns the next save into an update; without it a second save would create another worksheet.
    setId(String(done.value.id));
    fill(done.value);
    return true;
  };

  // answerKey picks the version with the answers, and print picks printing over sharing. An empty
  // list is refused first. Unsaved content is then stored before anything is built, and a refused
  // or failed save ends the whole action.
  const makeDocument = async (answerKey: boolean, print: boolean) => {
    if (items.length === 0) {
      showSnack('أضف سؤالًا واحدًا على الأقل', { error: true });
      return;
    }
    // Taken before the save, from the values on screen. The save replaces the state, but this call
    // keeps the fields and items it began with, so the data and the title below belong together.
    const data = documentData(worksheetBody(fields, items));
    if ((dirty || id === null) && !(await save())) return;
    if (!isMounted()) return;
    const title = fields.title.trim();
    const name = answerKey ? `${title} - نموذج الإجابة` : title;
    await tryAction(
      async () => {
        // Imported on demand, so the PDF code is loaded only when a document is asked for.
        const { worksheetPdf } = await import('./pdf');
        const bytes = await worksheetPdf(
          data,
          user?.schoolName ?? null,
          user?.fullName ?? null,
          answerKey,
        );
        return print ? printPdf(bytes, name) : sharePdf(bytes, name);
      },
      { isMounted },
    );
  };

  /** Leaves without the leave question: nothing left to lose. */
  const leaveFreely = (leave: () => void) => {
    // The guard is mounted while dirty is true, and an ordinary state update could still be
    // waiting when leave() runs. flushSync renders at once, so the guard is gone before the
    // navigation starts.
    flushSync(() => setDirty(false));
    leave();
  };

  // Takes the id as an argument because the menu is rendered only when there is one, which spares
  // each action a null case.
  const actions = (sheetId: string): Record<Choice, () => Promise<unknown>> => ({
    pdf: () => makeDocument(false, false),
    key: () => makeDocument(true, false),
    print: () => makeDocument(false, true),
    copy: async () => {
      // The copy is made of the stored worksheet: unsaved edits would be lost without a word.
      if (dirty && !(await confirmLeave())) return;
      const done = await tryAction(() => copyWorksheet(sheetId), {
        success: 'تم إنشاء نسخة',
        isMounted,
      });
      if (!done) return;
      void refreshWorksheets(queryClient);
      // Opens the copy in place of this page in the history, so going back does not return to the
      // worksheet it was made from.
      leaveFreely(() => void navigate(paths.worksheet(done.value), { replace: true }));
    },
    delete: async () => {
      const confirmed = await confirmDialog({
        message: `حذف «${fields.title}» نهائيًا؟`,
        title: 'حذف ورقة العمل',
        confirm: 'حذف',
        danger: true,
      });
      // The page may have gone while the question was open, so a confirmation alone is not enough
      // to go on.
      if (!confirmed || !isMounted()) return;
      const done = await tryAction(() => deleteWorksheet(sheetId), { isMounted });
      if (!done) return;
      void refreshWorksheets(queryClient);
      leaveFreely(back);
    },
  });

  // Adds an item when index is null, otherwise edits the one at that place. The type is asked for
  // only when adding; a stored item keeps its own.
  const editItem = async (index: number | null) => {
    const stored = index === null ? null : (items[index] ?? null);
    // A stored item of an unknown type gives undefined here, so tapping its card opens nothing.
    const type = stored === null ? await pickType() : itemTypeEntry(itemType(stored))?.key;
    if (type === undefined || !isMounted()) return;
    const result = await showWorksheetItemDialog(type, stored);
    if (result === null || !isMounted()) return;
    // Works on the list as it is now, not as it was before the dialog opened. A null index
    // appends; index 1 in a list of three replaces the second item and keeps the other two.
    setItems((current) =>
      index === null ? [...current, result] : current.map((it, i) => (i === index ? result : it)),
    );
    setDirty(true);
  };

  // The guard is mounted only while there are unsaved edits, so an unchanged page closes without a
  // question. During a save the button gives way to a loader, which keeps a second save from being
  // started there.
  return (
    <Box h="100%" pos="relative" style={{ display: 'flex', flexDirection: 'column' }}>
      {dirty && <LeaveGuard confirm={confirmLeave} />}
      <TopBar
        title={id === null ? 'ورقة عمل جديدة' : 'ورقة العمل'}
        maxWidth={WIDTH}
        actions={
          <>
            {saving ? (
              <Center w={rem(72)}>
                <Loader size={20} />
              </Center>
            ) : (
              <Button
                variant="subtle"
                leftSection={<IconDeviceFloppy style={iconBox(20)} />}
                onClick={() => void save()}
              >
                حفظ
              </Button>
            )}
            {id !== null && (
              <Menu position="bottom-end" width={240}>
                <Menu.Target>
                  <BarAction icon={IconDotsVertical} label="المزيد" />
                </Menu.Target>
                <Menu.Dropdown>
                  {MENU.map(({ value, icon: Shape, label }) => (
                    <Menu.Item
                      key={value}
                      leftSection={<Shape style={iconBox(20)} />}
                      color={value === 'delete' ? ERROR_COLOR : undefined}
                      onClick={() => void actions(id)[value]()}
                    >
                      {label}
                    </Menu.Item>
                  ))}
                </Menu.Dropdown>
              </Menu>
            )}
          </>
        }
      />
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={rem(12)} px={rem(16)} pt={rem(8)} pb={rem(96)}>
            <TextInput
              label="عنوان ورقة العمل"
              placeholder="مثال: مراجعة درس الكسور"
              {...field('title')}
            />
            <Group grow wrap="nowrap" align="flex-start">
              <TextInput label="المادة (اختياري)" {...field('subject')} />
              <TextInput label="الصف (اختياري)" {...field('grade')} />
            </Group>
            <Textarea
              label="تعليمات للطالب (اختياري)"
              autosize
              minRows={1}
              maxRows={4}
              {...field('instructions')}
            />
            <SectionTitle title={`الأسئلة (${items.length})`} />
            {items.length === 0 && (
              <Text ta="center" c="dimmed">
                لا توجد أسئلة بعد — اضغط «إضافة سؤال».
              </Text>
            )}
            {items.map((item, i) => (
              <ItemCard
                // Items have no ids of their own; the card follows its place.
                key={i}
                item={item}
                index={i}
                count={items.length}
                onEdit={() => void editItem(i)}
                onMove={(delta) => editItems(moved(items, i, delta))}
                onDelete={() => editItems(items.filter((_, j) => j !== i))}
              />
            ))}
          </Stack>
        </Responsive>
      </Box>
      <FloatingAction label="إضافة سؤال" onClick={() => void editItem(null)} />
    </Box>
  );
}

/** A new worksheet, or a stored one by its id. */
export function WorksheetEditorPage({ id }: { id: string | null }) {
  // The query lives in StoredWorksheet, so a new worksheet opens at once and fetches nothing.
  if (id === null) return <Editor initialId={null} initial={null} />;
  return <StoredWorksheet id={id} />;
}

function StoredWorksheet({ id }: { id: string }) {
  const query = useQuery(worksheetProvider(id));
  const queryClient = useQueryClient();
  // Once loaded the editor stays, whatever a later re-read gives, so that nothing typed is lost.
  const [loaded, setLoaded] = useState<JsonMap | null>(null);
  // Setting state during rendering is allowed here because the null check lets it happen only
  // once; React then renders again straight away with the editor.
  if (loaded === null && query.data) setLoaded(query.data);
  if (loaded !== null) return <Editor initialId={id} initial={loaded} />;
  // Stands in until the first data arrives, with the save button disabled. Retrying invalidates
  // this worksheet's query, which makes it fetch again.
  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar
        title="ورقة العمل"
        maxWidth={WIDTH}
        actions={
          <Button variant="subtle" disabled leftSection={<IconDeviceFloppy style={iconBox(20)} />}>
            حفظ
          </Button>
        }
      />
      {query.isError ? (
        <ErrorView
          error={query.error}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: worksheetProvider(id).queryKey })
          }
        />
      ) : (
        <Center flex={1}>
          <Loader />
        </Center>
      )}
    </Box>
  );
}
