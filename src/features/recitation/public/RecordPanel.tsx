import { Button, rem, Stack, Text } from '@mantine/core';
import { IconSend } from '@tabler/icons-react';
import { AudioRecorderBox, UploadProgress } from '../../../core/media';
import type { RecitationStudent } from './useRecitationStudent';

/** The longest take, in seconds: the recorder stops by itself at fifteen minutes. */
const MAX_TAKE_SECONDS = 900;

/** Recording and sending, loaded once the task allows a recording. */
export function RecordPanel({ student }: { student: RecitationStudent }) {
  const uploading = student.progress !== null;
  return (
    <Stack gap={rem(12)}>
      <Text>اضغط «ابدأ التسجيل» واقرأ الآيات بصوت واضح، ثم استمع لتسجيلك وأرسله.</Text>
      <AudioRecorderBox
        onChanged={student.setRecording}
        maxDuration={MAX_TAKE_SECONDS}
        enabled={!uploading}
      />
      {student.progress !== null && <UploadProgress progress={student.progress} />}
      {student.recording !== null && !uploading && (
        <Button leftSection={<IconSend size={18} />} onClick={() => void student.send()}>
          إرسال التسجيل للمعلم
        </Button>
      )}
    </Stack>
  );
}
