/*
 * Lists an exam's attempts and grades their paper sheets from photos, in two ways. Grading one
 * attempt takes a picture, reads it for that attempt and opens the review page. The album route
 * takes many photos, reads each against the exam as a whole and collects readings and errors into
 * items for the bulk results page. Both hand their data to the next page through a key placed in
 * the path, wait for that page to finish and then refresh the attempts, and both check after
 * waiting that this page is still shown.
 */
import { Button, Card, Group, rem, Stack, Text } from '@mantine/core';
import { IconCamera, IconPhoto } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { shownText } from '../../../core/decode';
import { fmtNum } from '../../../core/format';
import type { JsonMap } from '../../../core/json';
import { pickImage, pickImages, UnreadableImage } from '../../../core/platform/imagePicker';
import { usePushForResult } from '../../../core/router/pageResults';
import { paths } from '../../../core/router/paths';
import { AsyncBody, Responsive, showSnack, TopBar, useMounted } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { attemptsProvider, refreshSitting } from '../sources';
import { handOver } from './handover';
import { showAlbumProgress } from './albumProgress';
import type { BulkItem } from './bulk';
import { showReading } from './Reading';
import { readAttemptSheet, readExamSheet } from './sources';
import { failureText } from '../../../core/ui/runAction';
import { WRAPPING } from './look';

const WIDTH = 720;
/** Sheet photos are taken at this width and quality: enough for 6 mm bubbles, small to send. */
const SHEET_PHOTO = { maxWidth: 2200, quality: 0.88 } as const;

/**
 * Any score that isn't a number counts as not graded yet. A score of 0 is a grade, so it is shown
 * and the button offers grading again.
 */
function AttemptCard({ attempt, onGrade }: { attempt: JsonMap; onGrade: () => void }) {
  const score = typeof attempt.score === 'number' ? attempt.score : null;
  return (
    <Card p={rem(14)} data-testid="omr-attempt">
      <Group wrap="nowrap" gap={rem(12)}>
        <Stack gap={rem(2)} flex={1} miw={0}>
          <Text fw={700}>{shownText(attempt.fullName)}</Text>
          <Text size="sm" c="dimmed">
            {`النموذج ${shownText(attempt.version)}`}
            {score !== null && ` • الدرجة ${fmtNum(score)}`}
          </Text>
        </Stack>
        <Button variant="light" leftSection={<IconCamera style={iconBox(18)} />} onClick={onGrade}>
          {score === null ? 'تصحيح' : 'إعادة'}
        </Button>
      </Group>
    </Card>
  );
}

/** One exam's attempts, each graded from a photo of its sheet. */
export function OmrGradePage({ examId, title }: { examId: string; title: string }) {
  const client = useQueryClient();
  const isMounted = useMounted();
  const pushForResult = usePushForResult();
  const query = useQuery(attemptsProvider(examId));
  const reload = () => refreshSitting(client, examId);

  const grade = async (attempt: JsonMap) => {
    let photo;
    try {
      photo = await pickImage({ ...SHEET_PHOTO, capture: 'environment' });
    } catch (error) {
      // An unreadable photo carries its own message for the teacher; other failures go through the
      // general error text.
      const text = error instanceof UnreadableImage ? error.message : failureText(error);
      if (isMounted()) showSnack(text, { error: true });
      return;
    }
    // Having no photo means nothing was picked, which ends the grading without a message.
    if (!photo || !isMounted()) return;
    // The read is passed on as a pending promise, not awaited first, so `showReading` can cover
    // the time it takes. It resolves to the reading, or to something empty that ends the flow
    // here.
    const reading = await showReading(readAttemptSheet(shownText(attempt.id), photo.bytes));
    if (!reading || !isMounted()) return;
    const saved = await pushForResult<boolean>(paths.examOmrReview(handOver('reading', reading)));
    // The attempts are fetched again only when the review reports a save, since going back without
    // saving leaves the scores as they were.
    if (saved) await reload();
  };

  // The photos are read one after another; a failed one keeps its error and the run goes on.
  const fromAlbum = async () => {
    const photos = await pickImages(SHEET_PHOTO);
    // Stops before the progress display is opened, so an empty choice shows nothing.
    if (photos.length === 0 || !isMounted()) return;
    const progress = showAlbumProgress(photos.length);
    const items: BulkItem[] = [];
    for (const photo of photos) {
      // The stop flag is looked at between photos. A sheet being read when the teacher stops is
      // still finished and kept: stopping during the third of ten photos gives a results page with
      // three items.
      if (progress.stopped) break;
      // Photos that could not be decoded arrive as error objects within the list. They have no
      // bytes to send, so the item keeps only the message.
      if (photo instanceof UnreadableImage) {
        items.push({ photo: null, reading: null, error: photo.message, saved: null });
      } else {
        try {
          const reading = await readExamSheet(examId, photo.bytes);
          items.push({ photo: photo.bytes, reading, error: null, saved: null });
        } catch (error) {
          // The bytes are kept with the error, because the results page needs them to read the
          // sheet again once the teacher picks the student.
          items.push({ photo: photo.bytes, reading: null, error: failureText(error), saved: null });
        }
      }
      // Runs for failed photos too, so the progress counts photos handled and not photos read.
      progress.advance();
    }
    // Closed before the mounted check, so the progress display goes away even when the page has
    // been left.
    await progress.close();
    if (!isMounted()) return;
    // The attempts travel with the run so that the results page can offer them for a sheet whose
    // student wasn't recognized.
    const run = { title, items, attempts: query.data ?? [] };
    await pushForResult(paths.examOmrResults(handOver('run', run)));
    // Reloads whatever happened there, since the results page returns no word on whether it saved.
    await reload();
  };

  return (
    <>
      <TopBar title={`تصحيح الورقي — ${title}`} maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <AsyncBody
          query={query}
          onRetry={() => void query.refetch()}
          data={(attempts) => (
            <Stack gap={rem(10)} p={rem(12)}>
              <Card p={rem(14)}>
                <Stack gap={rem(10)}>
                  <Button
                    {...WRAPPING}
                    leftSection={<IconPhoto style={iconBox(18)} />}
                    onClick={() => void fromAlbum()}
                  >
                    تصحيح عدة أوراق من ألبوم الصور
                  </Button>
                  <Text fz={rem(12.5)} lh={1.5}>
                    صوّر كل الأوراق أولًا (الورقة كاملة من الأعلى وتظهر المربعات السوداء)، ثم اخترها
                    كلها من الألبوم مرة واحدة: يتعرّف التطبيق على كل طالب من الرمز المطبوع أسفل ورقته
                    ويصححها. أو اضغط «تصحيح» بجانب طالب لتصويره مباشرة.
                  </Text>
                </Stack>
              </Card>
              {attempts.map((attempt, i) => (
                <AttemptCard
                  key={shownText(attempt.id) || i}
                  attempt={attempt}
                  onGrade={() => void grade(attempt)}
                />
              ))}
            </Stack>
          )}
        />
      </Responsive>
    </>
  );
}
