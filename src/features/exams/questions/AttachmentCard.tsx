/*
 * Lets a teacher attach one media file to a saved question, replace it or remove it. Both requests
 * answer with the whole exam, from which the card picks out its own question to refresh what it
 * shows. The new state stays inside the card, and an unsaved question gets a hint instead of the
 * controls, because the requests need its id.
 */
import { Button, Card, Group, rem, Stack, Text } from '@mantine/core';
import { IconVideo } from '@tabler/icons-react';
import { useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../core/json';
import { RemoteMedia, UploadProgress } from '../../../core/media';
import { pickFile } from '../../../core/platform/pickFile';
import { showSnack, useAction } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { useMounted } from '../../../core/ui/useMounted';
import { questionId, questionMedia } from '../questionModel';
import { removeQuestionMedia, uploadQuestionMedia } from '../sources';

export const MEDIA_EXTENSIONS = [
  'mp4',
  'mov',
  'webm',
  'm4a',
  'mp3',
  'wav',
  'ogg',
  'jpg',
  'jpeg',
  'png',
  'webp',
] as const;

/** The one limit the device applies to every kind; the smaller ones are the service's. */
export const MAX_MEDIA_BYTES = 60 * 1024 * 1024;
export const TOO_LARGE = 'الحد الأقصى للفيديو 60 ميجابايت — اختصره أو اضغطه أولًا';

/** The question as the service holds it after a media change, taken from the exam it answers. */
function changedQuestion(exam: JsonMap, id: string): JsonMap | undefined {
  // An exam without a question list, or without this id, gives undefined, and the caller then
  // keeps what it had.
  const questions = Array.isArray(exam.questions) ? exam.questions : [];
  return questions.filter(isJsonMap).find((question) => question.id === id);
}

/** The file attached to a saved question: shown, uploaded, replaced and removed. */
export function AttachmentCard({ question }: { question: JsonMap | null }) {
  return (
    <Card withBorder radius="lg" p={rem(14)}>
      <Stack gap={rem(10)}>
        <Text fw={700}>مرفق مع السؤال (فيديو أو صوت أو صورة)</Text>
        {question ? (
          <SavedAttachment question={question} />
        ) : (
          <Text size="sm">احفظ السؤال أولًا، ثم افتحه لإرفاق فيديو يشاهده الطالب قبل الإجابة.</Text>
        )}
      </Stack>
    </Card>
  );
}

function SavedAttachment({ question }: { question: JsonMap }) {
  const id = questionId(question);
  const isMounted = useMounted();
  // Only this sheet sees a media change; the exam is re-read when the sheet saves.
  const [current, setCurrent] = useState(question);
  // Null means no upload is under way. Zero is already an upload, so the checks compare with null
  // instead of testing for truth.
  const [progress, setProgress] = useState<number | null>(null);
  const [upload] = useAction(
    (file: { bytes: Uint8Array; name: string }) =>
      uploadQuestionMedia(id, file, (fraction) => {
        // Progress can still be reported after the sheet was closed.
        if (isMounted()) setProgress(fraction);
      }),
    { success: 'تم إرفاق الملف بالسؤال' },
  );
  const [remove, removing] = useAction(() => removeQuestionMedia(id), {
    success: 'تم حذف المرفق',
  });
  const media = questionMedia(current);

  // Falls back to the present question if the reply does not hold this one.
  const takeFrom = (exam: JsonMap) => setCurrent(changedQuestion(exam, id) ?? current);

  const attach = async () => {
    const file = await pickFile(MEDIA_EXTENSIONS);
    // Nothing picked, or the sheet closed while the chooser was open.
    if (!file || !isMounted()) return;
    // The size is checked before the bytes are read, so an oversized file is not loaded into
    // memory. The limit itself is allowed: 62,914,560 bytes pass, one more is refused.
    if (file.size > MAX_MEDIA_BYTES) {
      showSnack(TOO_LARGE, { error: true });
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Reading a large file takes time, so the sheet may have closed since the last check.
    if (!isMounted()) return;
    // Showing the bar at zero also disables the attach button before the first progress report
    // arrives.
    setProgress(0);
    const done = await upload({ bytes, name: file.name });
    // The bar goes and the button returns even when `done` is empty; the shown media changes only
    // with a result.
    if (isMounted()) setProgress(null);
    if (done) takeFrom(done.value);
  };

  const detach = async () => {
    const done = await remove();
    if (done) takeFrom(done.value);
  };

  return (
    <>
      {media && <RemoteMedia url={media.url} kind={media.kind} />}
      {progress !== null && <UploadProgress progress={progress} />}
      <Group gap={rem(8)}>
        <Button
          variant="light"
          leftSection={<IconVideo style={iconBox(18)} />}
          disabled={progress !== null}
          onClick={() => void attach()}
        >
          {media ? 'تغيير المرفق' : 'إرفاق ملف'}
        </Button>
        {media && (
          <Button variant="subtle" color="red" disabled={removing} onClick={() => void detach()}>
            حذف
          </Button>
        )}
      </Group>
      <Text size="xs">الفيديو حتى 60 ميجابايت، والصوت حتى 15، والصورة حتى 10.</Text>
    </>
  );
}
