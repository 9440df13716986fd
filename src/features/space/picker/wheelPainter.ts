/** The slices' colours, in turn from the first name on. */
export const WHEEL_COLORS = ['#1456D1', '#1E88F5', '#8B5CF6', '#0EA5E9', '#6CC4FF', '#071A47'];

/** The label of a slice: the name up to its first space. */
export const wheelLabel = (name: string): string => name.split(' ')[0] ?? name;

/** Labels in px: smaller once the slices get narrow. */
export const labelSize = (count: number): number => (count <= 24 ? 12 : 9);

export const WHEEL_FONT = 'Tajawal';

/**
 * Paints the wheel unrotated on a square of `size` CSS px: slice i starts at the top and runs
 * clockwise, so turning the drawing by the spin's end angle brings the chosen slice under the
 * marker. The context is expected to be scaled to CSS px already.
 */
export function paintWheel(ctx: CanvasRenderingContext2D, size: number, names: readonly string[]) {
  const centre = size / 2;
  const r = size / 2;
  const seg = (2 * Math.PI) / names.length;
  ctx.clearRect(0, 0, size, size);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#FFFFFF';
  names.forEach((name, i) => {
    const start = i * seg - Math.PI / 2;
    ctx.beginPath();
    ctx.moveTo(centre, centre);
    ctx.arc(centre, centre, r, start, start + seg);
    ctx.closePath();
    ctx.fillStyle = WHEEL_COLORS[i % WHEEL_COLORS.length] ?? '#1456D1';
    ctx.fill();
    ctx.stroke();

    ctx.save();
    ctx.translate(centre, centre);
    ctx.rotate(start + seg / 2);
    ctx.translate(0.62 * r, 0);
    ctx.fillStyle = '#FFFFFF';
    ctx.font = `700 ${String(labelSize(names.length))}px ${WHEEL_FONT}`;
    ctx.direction = 'rtl';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(wheelLabel(name), 0, 0, 0.6 * r);
    ctx.restore();
  });
  ctx.beginPath();
  ctx.arc(centre, centre, 0.12 * r, 0, 2 * Math.PI);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
}
