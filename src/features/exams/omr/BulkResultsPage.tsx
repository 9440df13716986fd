/*
 * Shows the sheets of one album run and keeps their state while the teacher works through them.
 * The run's items seed a local list, and every later change goes through one updater that replaces
 * a single item. A card with a reading opens the review page, and one without a reading asks which
 * student the photo belongs to and reads it again for that attempt. The save bar sends the clear
 * sheets in turn and records a score or an error on each, so the counts and cards follow the list.
 */
import { Button, Card, Group, Image, rem, Stack, Text } from '@mantine/core';
import { IconChecks, IconChevronLeft, IconCircleCheck, IconListCheck } from '@tabler/icons-react';
import { useState } from 'react';
import { shownText } from '../../../core/decode';
import { usePushForResult } from '../../../core/router/pageResults';
import { paths } from '../../../core/router/paths';
import { Responsive, SaveBar, showSnack, TopBar, tryAction, useMounted } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { failureText } from '../../../core/ui/runAction';
import { useImageUrl } from '../../../core/ui/useImageUrl';
import { pickAttempt } from './assign';
import { clearItems, isTinted, itemSubtitle, type BulkItem } from './bulk';
import { handOver, type AlbumRun } from './handover';
import { DONE_COLOR, FLAGGED_TINT, SUBTITLE_COLOR, SUMMARY_TINT, TITLE_COLOR } from './look';
import { readAttemptSheet, saveSheetAnswers } from './sources';
import { usePageValue } from './usePageValue';

const WIDTH = 720;

function Thumbnail({ photo }: { photo: Uint8Array | null }) {
  const url = useImageUrl(photo);
  return url ? <Image src={url} w={rem(44)} h={rem(56)} radius={rem(6)} fit="cover" /> : null;
}

function ItemCard({
  items,
  item,
  onOpen,
}: {
  items: readonly BulkItem[];
  item: BulkItem;
  onOpen: () => void;
}) {
  // The order of the checks matters. A sheet with neither reading nor photo offers nothing to
  // press, a photo without a reading offers choosing the student, and only a sheet with a reading
  // can show as saved or open to review.
  let trailing;
  if (!item.reading && !item.photo) {
    trailing = null;
  } else if (!item.reading) {
    trailing = (
      <Button variant="light" size="compact-sm" onClick={onOpen}>
        اختر الطالب
      </Button>
    );
  } else if (item.saved) {
    trailing = <IconCircleCheck color={DONE_COLOR} style={iconBox(22)} />;
  } else {
    trailing = <IconChevronLeft style={iconBox(20)} />;
  }
  return (
    <Card
      p={rem(10)}
      bg={isTinted(items, item) ? FLAGGED_TINT : undefined}
      onClick={onOpen}
      style={{ cursor: 'pointer' }}
      data-testid="bulk-item"
    >
      <Group wrap="nowrap" gap={rem(12)}>
        <Thumbnail photo={item.photo} />
        <Stack gap={rem(2)} flex={1} miw={0}>
          <Text fw={700}>{item.reading ? item.reading.studentName : 'ورقة غير معروفة'}</Text>
          <Text size="sm">{itemSubtitle(items, item)}</Text>
        </Stack>
        {trailing}
      </Group>
    </Card>
  );
}

/** The sheets of one album run: saves the clear ones at once, opens any for review. */
export function BulkResults({ run }: { run: AlbumRun }) {
  const isMounted = useMounted();
  const pushForResult = usePushForResult();
  const [items, setItems] = useState<readonly BulkItem[]>(run.items);
  const [saving, setSaving] = useState(false);
  // Matches the item by object identity, so the caller must pass the very object held in the list.
  // The update works from the latest list, which lets several saves in a row build on each other
  // instead of overwriting one another.
  const change = (item: BulkItem, next: Partial<BulkItem>) =>
    setItems((old) => old.map((other) => (other === item ? { ...other, ...next } : other)));

  const review = async (item: BulkItem) => {
    if (!item.reading) return;
    const saved = await pushForResult<boolean>(
      paths.examOmrReview(handOver('reading', item.reading)),
    );
    // The review page reports only that it saved, so the score is recorded as null; the non-null
    // `saved` object is what marks the sheet as done.
    if (saved && isMounted()) change(item, { saved: { score: null } });
  };
  // Needs the photo, because the sheet is read again for the chosen attempt. Leaving the picker
  // without a choice changes nothing.
  const assign = async (item: BulkItem) => {
    const photo = item.photo;
    if (!photo) return;
    const attempt = await pickAttempt(run.attempts);
    if (!attempt) return;
    const done = await tryAction(() => readAttemptSheet(shownText(attempt.id), photo), {
      isMounted,
    });
    // Clearing the error along with setting the reading turns the item into an ordinary read
    // sheet, which then opens for review on the next press.
    if (done) change(item, { reading: done.value, error: null });
  };
  const saveClear = async () => {
    // The list is fixed when saving starts, so the state changes made inside the loop don't alter
    // which sheets are sent.
    const clear = clearItems(items);
    if (clear.length === 0) return;
    setSaving(true);
    let count = 0;
    // Sheets are saved one at a time, and a failure is caught inside the loop, so it marks its own
    // card and the remaining sheets are still sent.
    for (const item of clear) {
      const reading = item.reading!;
      try {
        const score = await saveSheetAnswers(reading.attemptId, { ...reading.mergedAnswers });
        count += 1;
        change(item, { saved: { score }, error: null });
      } catch (error) {
        change(item, { error: failureText(error) });
      }
    }
    // Leaving the page doesn't stop the loop above; it only drops the closing notice and the state
    // update.
    if (!isMounted()) return;
    setSaving(false);
    showSnack(`تم حفظ درجات ${count} ورقة`);
  };

  // Both counts are derived from the list on each render, so they move as saves land. With three
  // clear sheets of which two are saved and one fails, the button goes from 3 to 1 and the saved
  // count reaches 2.
  const clearCount = clearItems(items).length;
  const savedCount = items.filter((item) => item.saved).length;
  return (
    <>
      <TopBar title={`نتائج التصحيح — ${run.title}`} maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <Stack gap={rem(8)} p={rem(12)}>
          <Card p={rem(14)} bg={SUMMARY_TINT}>
            <Group wrap="nowrap" gap={rem(12)}>
              <IconListCheck color="#1456D1" style={iconBox(26)} />
              <Stack gap={rem(2)}>
                <Text fw={800} c={TITLE_COLOR}>
                  {`${items.length} ورقة • محفوظة ${savedCount}`}
                </Text>
                <Text size="sm" c={SUBTITLE_COLOR}>
                  الأوراق المعلّمة بالبرتقالي تحتاج مراجعة قبل الحفظ. اضغط على أي ورقة لمراجعتها.
                </Text>
              </Stack>
            </Group>
          </Card>
          {items.map((item, i) => (
            <ItemCard
              key={i}
              items={items}
              item={item}
              onOpen={() => void (item.reading ? review(item) : assign(item))}
            />
          ))}
        </Stack>
      </Responsive>
      <SaveBar
        sticky
        label={clearCount > 0 ? `حفظ درجات ${clearCount} ورقة واضحة` : 'تم حفظ كل الأوراق الواضحة'}
        icon={IconChecks}
        saving={saving}
        disabled={clearCount === 0}
        onSave={() => void saveClear()}
        maxWidth={WIDTH}
      />
    </>
  );
}

/** The results page of the album run handed over under `runKey`. */
export function BulkResultsPage({ runKey }: { runKey: string }) {
  // Without a value under the key there is no run to show, and the page renders nothing.
  const run = usePageValue('run', runKey);
  return run ? <BulkResults run={run} /> : null;
}
