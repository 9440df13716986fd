/*
 * Plays one video with a play surface over the whole picture and a seek slider above that. Until
 * the metadata arrives, a 16:9 box with a loader holds the place; then the box takes the video's
 * own shape and the controls appear. The video element's events set the state the view draws,
 * while toggle and the slider act on the element through the ref.
 */
import { Box, Center, Loader, Slider, Text, UnstyledButton } from '@mantine/core';
import { IconPlayerPlayFilled } from '@tabler/icons-react';
import { useRef, useState } from 'react';
import { useReleaseOnUnmount } from './useReleaseOnUnmount';
import { ERROR_RED } from './mediaColors';

const WIDE = 16 / 9;

function VideoPlayer({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [aspect, setAspect] = useState(WIDE);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useReleaseOnUnmount(video);

  // Takes the whole player away, the video element included. It stands below the hooks because
  // React needs the same hooks at each render.
  if (error) {
    return (
      <Text size="sm" c={ERROR_RED}>
        {error}
      </Text>
    );
  }

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // Asks the element rather than the `playing` state, which changes only once an event arrives.
    // An ended video needs no rewinding here, as play() then starts it from the beginning.
    if (element.paused || element.ended) element.play().catch(() => {});
    else element.pause();
  };

  return (
    <Box
      pos="relative"
      style={{ aspectRatio: ready ? aspect : WIDE, borderRadius: 14, overflow: 'hidden' }}
      bg="black"
    >
      <video
        ref={video}
        src={url}
        preload="metadata"
        playsInline
        style={{ width: '100%', height: '100%', display: 'block' }}
        onLoadedMetadata={(event) => {
          const { videoWidth, videoHeight, duration: length } = event.currentTarget;
          // A size of 0 by 0 would divide to NaN, so 16:9 stays in that case; 1080 by 1920 gives
          // 0.5625, a tall box.
          if (videoWidth > 0 && videoHeight > 0) setAspect(videoWidth / videoHeight);
          // An infinite or unknown length becomes 0, and the slider then runs from 0 to 1.
          setDuration(Number.isFinite(length) ? length : 0);
          setReady(true);
        }}
        onError={() => setError('تعذر تشغيل الفيديو')}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
      />
      {!ready && (
        <Center pos="absolute" inset={0}>
          <Loader />
        </Center>
      )}
      {ready && (
        <>
          <UnstyledButton
            pos="absolute"
            inset={0}
            onClick={toggle}
            aria-label={playing ? undefined : 'تشغيل'}
          >
            {!playing && (
              <Center h="100%">
                <IconPlayerPlayFilled size={64} color="rgba(255, 255, 255, 0.7)" />
              </Center>
            )}
          </UnstyledButton>
          <Slider
            pos="absolute"
            left={8}
            right={8}
            bottom={6}
            size="xs"
            min={0}
            max={duration > 0 ? duration : 1}
            step={0.01}
            value={Math.min(position, duration > 0 ? duration : 1)}
            onChange={(seconds) => {
              if (video.current) video.current.currentTime = seconds;
              // Moves the thumb at once, without waiting for the next timeupdate.
              setPosition(seconds);
            }}
            label={null}
          />
        </>
      )}
    </Box>
  );
}

/** Plays a video from a URL; a new URL starts over with a new player. */
export function VideoBox({ url }: { url: string }) {
  return <VideoPlayer key={url} url={url} />;
}
