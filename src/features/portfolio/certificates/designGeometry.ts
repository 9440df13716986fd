import { pageSizeFor, textFieldBox } from './certificateBoxes';
import type { CertificateField, FieldEntry } from './certificateLayout';

/** The designer's first aspect, before a design is measured: A4 landscape. */
export const A4_ASPECT = 297 / 210;

/** The canvas's size in screen pixels. */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** Where a field's label sits on the canvas, in pixels from its top-left corner. */
export interface LabelBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly fontSize: number;
}

const within = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Screen pixels per PDF point: the canvas stands for the page the design is printed on. */
export const canvasScale = (width: number, aspect: number): number =>
  width / pageSizeFor(aspect, 1).width;

/** The label's font size on screen, kept readable and never larger than the canvas allows. */
export const labelFontSize = (size: number, scale: number): number => within(size * scale, 5, 60);

/**
 * The label's box on the canvas, placed as the page places the field's text at the scaled size.
 * The signature's label stands where a narrow text would; only on the page is a picture put there.
 */
export function labelBox(
  field: CertificateField,
  entry: Pick<FieldEntry, 'x' | 'y' | 'size'>,
  canvas: CanvasSize,
  scale: number,
): LabelBox {
  const box = textFieldBox(field, entry, entry.size * scale, canvas);
  return { ...box, fontSize: labelFontSize(entry.size, scale) };
}

/** The position after a drag step of (dx, dy) pixels, held on the page. */
export function draggedTo(
  entry: Pick<FieldEntry, 'x' | 'y'>,
  dx: number,
  dy: number,
  canvas: CanvasSize,
): { x: number; y: number } {
  return {
    x: within(entry.x + dx / canvas.width, 0, 1),
    y: within(entry.y + dy / canvas.height, 0, 1),
  };
}

/** The size slider's range, and where a saved size places its thumb. */
export const SIZE_MIN = 8;
export const SIZE_MAX = 72;
export const sliderSize = (size: number): number => within(size, SIZE_MIN, SIZE_MAX);
