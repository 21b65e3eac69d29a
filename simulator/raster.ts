/*
 * Draws rectangles, gradients, circles and bitmap text into an RGBA byte array and hands it to
 * jpeg-js for encoding. Gradients, outlines and text are all built from `fillRect`, which clips to
 * the picture; circles test each pixel instead. Both routes end in `put`, which checks no bounds
 * itself.
 */
import jpeg from 'jpeg-js';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font';

export type Rgb = readonly [number, number, number];

/** An RGBA picture in memory with a few drawing operations, encoded to JPEG at the end. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // All bytes at 255 give opaque white. `put` leaves the fourth byte alone, so alpha stays 255
    // whatever is drawn.
    this.data = new Uint8Array(width * height * 4).fill(255);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    // Rounds the edges rather than the width, so rectangles that share a fractional edge meet
    // without a gap. On a picture 100 wide, x = -5 and w = 8 give columns 0 to 2; a rectangle
    // wholly outside gives an empty loop.
    const x0 = clamp(Math.round(x), 0, this.width);
    const y0 = clamp(Math.round(y), 0, this.height);
    const x1 = clamp(Math.round(x + w), 0, this.width);
    const y1 = clamp(Math.round(y + h), 0, this.height);
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) this.put(col, row, color);
    }
  }

  /** Fills the rows from y0 to y1 with colours blended from top to bottom. */
  verticalGradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    const span = Math.max(1, y1 - y0);
    for (let row = Math.max(0, y0); row < Math.min(this.height, y1); row++) {
      // Measured from y0 even when the top is clipped, so the visible rows keep their colours. The
      // last row stops short of `bottom`: over 4 rows t is 0, 0.25, 0.5, 0.75.
      const t = (row - y0) / span;
      const color: Rgb = [
        mix(top[0], bottom[0], t),
        mix(top[1], bottom[1], t),
        mix(top[2], bottom[2], t),
      ];
      this.fillRect(0, row, this.width, 1, color);
    }
  }

  strokeRect(x: number, y: number, w: number, h: number, thickness: number, color: Rgb): void {
    // The four bars lie inside the rectangle, so the outline does not grow beyond w × h.
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgb): void {
    const r2 = radius * radius;
    for (let row = Math.floor(cy - radius); row <= Math.ceil(cy + radius); row++) {
      for (let col = Math.floor(cx - radius); col <= Math.ceil(cx + radius); col++) {
        const dx = col - cx;
        const dy = row - cy;
        if (dx * dx + dy * dy <= r2 && this.inside(col, row)) this.put(col, row, color);
      }
    }
  }

  /** Draws text with its top-left corner at (x, y); each font pixel becomes scale × scale. */
  text(text: string, x: number, y: number, scale: number, color: Rgb): void {
    let left = Math.round(x);
    // Iterates by code point, as `textWidth` does, so drawn and measured widths agree.
    for (const char of text) {
      glyph(char).forEach((row, r) =>
        row.forEach((lit, c) => {
          if (lit) this.fillRect(left + c * scale, Math.round(y) + r * scale, scale, scale, color);
        }),
      );
      left += (GLYPH_WIDTH + 1) * scale;
    }
  }

  static textWidth(text: string, scale: number): number {
    // The last character has no gap after it, hence the subtracted `scale`; for empty text that
    // would be negative, so it is held at 0.
    return Math.max(0, [...text].length * (GLYPH_WIDTH + 1) * scale - scale);
  }

  static textHeight(scale: number): number {
    return GLYPH_HEIGHT * scale;
  }

  encode(quality: number): Buffer {
    return jpeg.encode({ width: this.width, height: this.height, data: this.data }, quality).data;
  }

  private inside(col: number, row: number): boolean {
    return col >= 0 && row >= 0 && col < this.width && row < this.height;
  }

  /**
   * The caller must keep col and row in range: a col equal to the width would colour the first
   * pixel of the next row.
   */
  private put(col: number, row: number, color: Rgb): void {
    const offset = (row * this.width + col) * 4;
    this.data[offset] = color[0];
    this.data[offset + 1] = color[1];
    this.data[offset + 2] = color[2];
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}
