export interface LabelPlacement {
  anchor: 'start' | 'middle' | 'end';
  dx: number;
  dy: number;
}

/** Where a slice label's text goes from its point (y grows downwards, from the pie's centre). */
export function labelPlacement(x: number, y: number): LabelPlacement {
  if (x > 0 && y < 0) return { anchor: 'start', dx: 10, dy: 0 };
  if (x < 0 && y < 0) return { anchor: 'end', dx: -10, dy: 0 };
  if (x < 0 && y > 0) return { anchor: 'middle', dx: 0, dy: 10 };
  if (x > 0 && y > 0) return { anchor: 'start', dx: 10, dy: 0 };
  return { anchor: 'middle', dx: 0, dy: 0 };
}
