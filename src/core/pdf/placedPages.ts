/*
 * Pages of fixed marks: each page of its own size in points, with no margin, every mark at an
 * absolute position from the page's top-left corner, cut at the page's edge and never moved or
 * carried onto another page. For printed forms whose marks must stand exactly where asked.
 */

const POINTS_PER_MM = 72 / 25.4;

export const mmToPt = (mm: number): number => mm * POINTS_PER_MM;

/** A box in points from the page's top-left corner. */
export interface PdfBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box, in points, of an element `width` × `height` mm whose centre is at (`x`, `y`) mm. */
export function centredBox(x: number, y: number, width: number, height: number): PdfBox {
  return {
    left: mmToPt(x - width / 2),
    top: mmToPt(y - height / 2),
    width: mmToPt(width),
    height: mmToPt(height),
  };
}

export interface PlacedTextStyle {
  /** In points. */
  readonly size: number;
  readonly bold?: boolean;
  readonly color?: string;
}

export interface PlacedStroke {
  readonly width: number;
  readonly color: string;
}

/** One line of a `column`: a centred text, a gap, or two texts at the line's two ends. */
export type PlacedLine =
  | { readonly kind: 'text'; readonly text: string; readonly style: PlacedTextStyle }
  | { readonly kind: 'gap'; readonly height: number }
  | {
      readonly kind: 'spread';
      /** At the right edge, where a right-to-left line starts. */
      readonly start: string;
      readonly end: string;
      readonly style: PlacedTextStyle;
    };

/** What a page holds, drawn in order, later marks over earlier ones. */
export type PlacedMark =
  /** A square, or with `round` the circle inscribed in it. */
  | {
      readonly kind: 'shape';
      readonly box: PdfBox;
      readonly round: boolean;
      readonly fill: string | null;
      readonly stroke: PlacedStroke | null;
    }
  /** A right-to-left text centred in its box. */
  | {
      readonly kind: 'text';
      readonly box: PdfBox;
      readonly text: string;
      readonly style: PlacedTextStyle;
    }
  /**
   * A right-to-left text at its natural width, its box's top-left corner at (`left`, `top`); it
   * wraps only where it would pass the page's right edge.
   */
  | {
      readonly kind: 'caption';
      readonly left: number;
      readonly top: number;
      readonly text: string;
      readonly style: PlacedTextStyle;
    }
  /** Lines stacked from `top`, `width` wide from `left`. */
  | {
      readonly kind: 'column';
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly lines: readonly PlacedLine[];
    };

export interface PlacedPage {
  readonly width: number;
  readonly height: number;
  readonly marks: readonly PlacedMark[];
}

export interface PlacedDocument {
  readonly title: string;
  readonly pages: readonly PlacedPage[];
}
