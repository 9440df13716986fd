/*
 * Picks an image, audio, video or PDF view for a url and passes the url on. The image view keeps
 * its own failure state and turns into a text.
 */
import { Group, Image, Text } from '@mantine/core';
import { IconFileTypePdf } from '@tabler/icons-react';
import { useState } from 'react';
import { AudioPlayerBar } from './AudioPlayerBar';
import { VideoBox } from './VideoBox';

function RemoteImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Text size="sm">تعذر عرض الصورة</Text>;
  return (
    <Image
      src={url}
      alt=""
      fit="contain"
      radius={14}
      maw="100%"
      mah="100%"
      w="auto"
      onError={() => setFailed(true)}
    />
  );
}

/** The view for media stored on the service, chosen by a media kind or a MIME type. */
export function RemoteMedia({ url, kind }: { url: string; kind: string }) {
  // "image/png" gives "image", and a bare "image" stays as it is.
  switch (kind.split('/')[0]) {
    case 'image':
      // Without the key, one failed image would leave its error text up for the next url.
      return <RemoteImage key={url} url={url} />;
    case 'audio':
      return <AudioPlayerBar source={url} />;
    case 'video':
      return <VideoBox url={url} />;
    default:
      return (
        <Group gap="xs" wrap="nowrap">
          <IconFileTypePdf size={28} />
          <Text>ملف PDF</Text>
        </Group>
      );
  }
}
