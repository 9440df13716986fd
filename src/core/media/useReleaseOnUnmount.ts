import { useEffect, type RefObject } from 'react';

/** Lets go of a media element's stream when its view goes. */
export function useReleaseOnUnmount(media: RefObject<HTMLMediaElement | null>): void {
  useEffect(() => {
    const element = media.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [media]);
}
