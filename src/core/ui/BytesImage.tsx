import { useEffect, useRef, type CSSProperties } from 'react';
import { imageType } from '../bytes';

export interface BytesImageProps {
  bytes: Uint8Array;
  alt: string;
  style?: CSSProperties;
}

/**
 * An image drawn from its bytes through an object URL, for images too large to copy into a data
 * URL; each URL is released when the bytes change and when the view goes.
 */
export function BytesImage({ bytes, alt, style }: BytesImageProps) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: imageType(bytes) }));
    if (image.current) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return <img ref={image} alt={alt} style={style} />;
}
