/*
 * Pages of fixed marks: each page of its own size in points, with no margin, every mark at an
 * absolute position from the page's top-left corner, cut at the page's edge and never moved or
 * carried onto another page. For printed forms whose marks must stand exactly where asked.
 */

import type { PdfFontWeight } from './pdfFonts';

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
  /** Regular (400) when not given. */
  readonly weight?: PdfFontWeight;
  readonly color?: string;
  /** Space added between the lines of a wrapped text, in points. */
  readonly lineGap?: number;
}

export interface PlacedStroke {
  readonly width: number;
  readonly color: string;
}

/** A picture's bytes (PNG or JPEG) and how it fills its box. */
export interface PlacedPicture {
  readonly bytes: Uint8Array;
  /** `contain`: whole and centred, its proportions kept; `stretch`: the box exactly. */
  readonly fit: 'contain' | 'stretch';
}

/** A rectangle of cells, in cells from its square's top-left corner. */
export interface PdfCellRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One line of a `column`, top to bottom, each centred across the column. */
export type PlacedLine =
  /** A right-to-left text, its lines centred or, with `align` `end`, set to the left edge. */
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly style: PlacedTextStyle;
      readonly align?: 'center' | 'end';
    }
  | { readonly kind: 'gap'; readonly height: number }
  /** A flexible gap: the flexible gaps of a column of fixed height share what its lines leave. */
  | { readonly kind: 'grow' }
  | {
      readonly kind: 'spread';
      /** At the right edge, where a right-to-left line starts. */
      readonly start: string;
      readonly end: string;
      readonly style: PlacedTextStyle;
    }
  /** A box `width` × `height` holding a picture whole and centred, or empty without one. */
  | {
      readonly kind: 'picture';
      readonly width: number;
      readonly height: number;
      readonly bytes: Uint8Array | null;
    }
  /**
   * A square `size` wide, `cells` cells across, with `rects` filled, such as the modules of a
   * QR symbol.
   */
  | {
      readonly kind: 'squares';
      readonly size: number;
      readonly cells: number;
      readonly rects: readonly PdfCellRect[];
      readonly color: string;
    }
  /**
   * Columns side by side across the whole line, the first at the right edge, aligned at their
   * tops or their bottoms. `spread` sets the first at the right edge, the last at the left one
   * and the others evenly between.
   */
  | {
      readonly kind: 'row';
      readonly align: 'top' | 'bottom';
      readonly spread: boolean;
      readonly cells: readonly PlacedCell[];
    };

/**
 * A column of a `row`: of a fixed width (right-to-left text is set in a box of known width only),
 * or of the width the other columns leave (`rest`, shared by all such columns).
 */
export interface PlacedCell {
  readonly width: number | 'rest';
  readonly lines: readonly PlacedLine[];
}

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
  /** Lines stacked from `top`, `width` wide from `left`; as high as they are, or `height`. */
  | {
      readonly kind: 'column';
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height?: number;
      readonly lines: readonly PlacedLine[];
    }
  | { readonly kind: 'picture'; readonly box: PdfBox; readonly picture: PlacedPicture };

export interface PlacedPage {
  readonly width: number;
  readonly height: number;
  readonly marks: readonly PlacedMark[];
}

export interface PlacedDocument {
  readonly title: string;
  readonly pages: readonly PlacedPage[];
}
