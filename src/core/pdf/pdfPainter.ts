/** What the writer's canvas is asked to draw with; its own typings leave it untyped. */
export interface Painter {
  rect(x: number, y: number, width: number, height: number): Painter;
  roundedRect(x: number, y: number, width: number, height: number, radius: number): Painter;
  /** Scales what follows about the canvas's top-left corner. */
  scale(factor: number): Painter;
  dash(length: number, options: { space: number }): Painter;
  lineWidth(width: number): Painter;
  strokeColor(color: string): Painter;
  stroke(): Painter;
  fillColor(color: string): Painter;
  /** Fills the rectangles drawn since the last fill or stroke, as one shape. */
  fill(): Painter;
}
