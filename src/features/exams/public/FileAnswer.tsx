/*
 * Lets a student answer a question with a photo or a video. A button press picks a file from the
 * camera or the gallery and hands it to `exam.upload` under the question's id. Preview, progress
 * and delivery mark are then read back from the exam state by that same id, so nothing is kept
 * here.
 */
import { Button, Group, Stack, Text } from '@mantine/core';
import { IconCamera, IconPhoto, IconVideo } from '@tabler/icons-react';
import { maybeText } from '../../../core/decode';
import { RemoteMedia } from '../../../core/media/RemoteMedia';
import { pickImage } from '../../../core/platform/imagePicker';
import { pickVideo, VideoTooLong } from '../../../core/platform/videoPicker';
import { showSnack } from '../../../core/ui/showSnack';
import type { AnswerFile } from './publicRequests';
import { UploadState } from './UploadState';
import type { PublicExam } from './usePublicExam';

type Source = 'camera' | 'gallery';

async function picked(video: boolean, source: Source): Promise<AnswerFile | null> {
  const capture = source === 'camera' ? 'environment' : undefined;
  // Photos leave before the `try`, so an error of `pickImage` goes straight to the caller.
  if (!video) return pickImage({ maxWidth: 2000, quality: 0.85, capture });
  try {
    // The limit is in seconds: 180 is the 3 minutes promised under the buttons.
    return await pickVideo({ maxDuration: 180, capture });
  } catch (error) {
    // A video that is too long ends as a message and null, so `pick` uploads nothing; another
    // error is thrown on.
    if (!(error instanceof VideoTooLong)) throw error;
    showSnack(error.message, { error: true });
    return null;
  }
}

/** A photo or video answer: its preview, the camera and gallery buttons, the upload state. */
export function FileAnswer({ exam, id, video }: { exam: PublicExam; id: string; video: boolean }) {
  const { files, progress, answers } = exam.state;
  const uploaded = files[id];
  const url = maybeText(uploaded?.url);
  // The presence of an entry counts, not its value: a progress of 0 already disables both buttons.
  const uploading = progress[id] !== undefined;
  const pick = async (source: Source) => {
    const file = await picked(video, source);
    if (file) await exam.upload(id, file);
  };
  return (
    <Stack gap={8}>
      {url !== null && <RemoteMedia url={url} kind={maybeText(uploaded?.kind) ?? 'image'} />}
      <Group gap={8}>
        <Button
          variant="outline"
          leftSection={video ? <IconVideo size={18} /> : <IconCamera size={18} />}
          disabled={uploading}
          onClick={() => void pick('camera')}
        >
          {video ? 'تصوير فيديو' : 'التقاط صورة'}
        </Button>
        <Button
          variant="outline"
          leftSection={<IconPhoto size={18} />}
          disabled={uploading}
          onClick={() => void pick('gallery')}
        >
          {video ? 'اختيار فيديو' : 'اختيار صورة'}
        </Button>
      </Group>
      {video && <Text size="xs">حتى 3 دقائق — يُضغط الفيديو على جهازك قبل الرفع.</Text>}
      <UploadState progress={progress[id]} delivered={(answers[id] ?? null) !== null} />
    </Stack>
  );
}
