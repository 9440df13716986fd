import { alpha, Box, rem, Text } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import { useRef, type PointerEvent } from 'react';
import { BytesImage } from '../../../core/ui';
import {
  CERTIFICATE_FIELDS,
  type CertificateField,
  type CertificateFieldInfo,
  type CertificateLayout,
  type FieldEntry,
} from './certificateLayout';
import { canvasScale, labelBox, type CanvasSize } from './designGeometry';

/** The frame of the chosen field, and its fill. */
export const CHOSEN_BLUE = '#1E88F5';

interface LabelProps {
  field: CertificateFieldInfo;
  entry: FieldEntry;
  canvas: CanvasSize;
  scale: number;
  chosen: boolean;
  onChoose: () => void;
  onDrag: (dx: number, dy: number) => void;
}

/** One field's sample text where the page will print it; a press chooses it, a drag moves it. */
function FieldLabel({ field, entry, canvas, scale, chosen, onChoose, onDrag }: LabelProps) {
  const last = useRef<{ x: number; y: number } | null>(null);
  const box = labelBox(field.key, entry, canvas, scale);

  const start = (event: PointerEvent<HTMLDivElement>) => {
    onChoose();
    event.currentTarget.setPointerCapture(event.pointerId);
    last.current = { x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!last.current) return;
    const dx = event.clientX - last.current.x;
    const dy = event.clientY - last.current.y;
    last.current = { x: event.clientX, y: event.clientY };
    if (dx !== 0 || dy !== 0) onDrag(dx, dy);
  };
  const end = () => {
    last.current = null;
  };

  return (
    <Box
      data-field={field.key}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      // In pixels, as measured: the canvas stands for the page, whatever the text size.
      style={{
        position: 'absolute',
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        boxSizing: 'border-box',
        border: chosen ? `1.5px solid ${CHOSEN_BLUE}` : `0.6px solid ${alpha('#000000', 0.26)}`,
        backgroundColor: chosen ? alpha(CHOSEN_BLUE, 0.08) : undefined,
        cursor: 'grab',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Text
        dir="rtl"
        ta="center"
        lineClamp={2}
        fw={field.bold ? 800 : 400}
        c={entry.color}
        style={{ fontSize: `${box.fontSize}px`, lineHeight: 1.1 }}
      >
        {field.sample}
      </Text>
    </Box>
  );
}

export interface DesignCanvasProps {
  /** The design image's bytes. */
  design: Uint8Array;
  /** The design's width divided by its height. */
  aspect: number;
  layout: CertificateLayout;
  chosen: CertificateField;
  onChoose: (field: CertificateField) => void;
  /** A drag step of (dx, dy) pixels on a canvas of the given size. */
  onDrag: (field: CertificateField, dx: number, dy: number, canvas: CanvasSize) => void;
}

/**
 * The design image with the shown fields over it, in the proportions of the page. Positions run
 * from the left edge whatever the page's direction, as on the printed page.
 */
export function DesignCanvas({
  design,
  aspect,
  layout,
  chosen,
  onChoose,
  onDrag,
}: DesignCanvasProps) {
  const { ref, width } = useElementSize();
  const canvas = { width, height: width / aspect };
  const scale = canvasScale(width, aspect);
  return (
    <Box
      ref={ref}
      dir="ltr"
      pos="relative"
      w="100%"
      style={{ aspectRatio: aspect, borderRadius: rem(8), overflow: 'hidden' }}
    >
      <BytesImage
        bytes={design}
        alt="تصميم الشهادة"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {CERTIFICATE_FIELDS.filter(({ key }) => layout[key].show).map((field) => (
        <FieldLabel
          key={field.key}
          field={field}
          entry={layout[field.key]}
          canvas={canvas}
          scale={scale}
          chosen={field.key === chosen}
          onChoose={() => onChoose(field.key)}
          onDrag={(dx, dy) => {
            if (width > 0) onDrag(field.key, dx, dy, canvas);
          }}
        />
      ))}
    </Box>
  );
}
