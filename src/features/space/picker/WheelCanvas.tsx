import { Box, rem } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import { IconCaretDownFilled } from '@tabler/icons-react';
import { useEffect, type RefObject } from 'react';
import { iconBox } from '../../../core/ui/iconBox';
import { labelSize, paintWheel, WHEEL_FONT } from './wheelPainter';

/** The wheel's own rotation, in radians, as a CSS transform. */
export const wheelTransform = (angle: number) => `rotate(${String(angle)}rad)`;

/**
 * The wheel of names in a square under its marker. It is painted once per list of names and
 * size, at the device's pixel ratio, with the labels' font loaded first; a spin turns the
 * painted canvas (`canvas`, the caller's handle on it) with a transform and never repaints it.
 */
export function WheelCanvas({
  names,
  angle,
  canvas,
}: {
  names: readonly string[];
  /** The rotation it stands at when drawn. */
  angle: number;
  canvas: RefObject<HTMLCanvasElement | null>;
}) {
  const { ref: square, width } = useElementSize();
  const size = Math.max(0, width - 14);

  useEffect(() => {
    const element = canvas.current;
    if (!element || size === 0) return;
    let gone = false;
    const ratio = window.devicePixelRatio || 1;
    void document.fonts
      .load(`700 ${String(labelSize(names.length))}px ${WHEEL_FONT}`)
      .catch(() => [])
      .then(() => {
        const ctx = element.getContext('2d');
        if (gone || !ctx) return;
        element.width = Math.round(size * ratio);
        element.height = Math.round(size * ratio);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintWheel(ctx, size, names);
      });
    return () => {
      gone = true;
    };
  }, [canvas, names, size]);

  return (
    <Box ref={square} pos="relative" style={{ aspectRatio: '1', paddingTop: rem(14) }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label="عجلة الأسماء"
        data-testid="wheel"
        style={{
          display: 'block',
          margin: '0 auto',
          width: size,
          height: size,
          transform: wheelTransform(angle),
          willChange: 'transform',
        }}
      />
      <IconCaretDownFilled
        color="#071A47"
        style={{
          ...iconBox(48),
          position: 'absolute',
          top: rem(-8),
          left: '50%',
          transform: 'translateX(-50%)',
        }}
      />
    </Box>
  );
}
