// Draws the event card's action icons (white on transparent, 96 px) into src/views/camera-events/icons.
// Run: node scripts/make-event-icons.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/views/camera-events/icons');

/**
 * Entry n is the CRC-32 of the single byte n, worked out bit by bit with the reflected polynomial
 * that PNG prescribes. The final shift by zero turns JavaScript's signed 32-bit result back into
 * an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data only, while the checksum covers the four type letters and the
 * data but not the length. A PNG reader rejects the chunk if either differs.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(alpha) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // 8 bits a channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    // Every PNG row starts with a filter byte, 0 meaning unfiltered, so a row takes 96 * 4 + 1 =
    // 385 bytes.
    rows[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      const at = y * (SIZE * 4 + 1) + 1 + x * 4;
      rows.set([255, 255, 255, Math.round(alpha[y * SIZE + x] * 255)], at);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes are "inside" tests; 4×4 samples per pixel smooth the edges.
function draw(inside) {
  const alpha = new Float32Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      // The covered share of the pixel: 8 of 16 samples inside give 0.5, which png() writes as
      // alpha 128.
      alpha[y * SIZE + x] = hits / 16;
    }
  }
  return alpha;
}

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
function segment(ax, ay, bx, by, width) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // The position of the nearest point on the line, clamped to 0..1, which rounds both ends. The
    // end points must differ, or the division gives NaN and nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2;
  };
}
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed by a ray to the right flips the answer. Horizontal edges
      // fail the first test, so the division never meets a zero height.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

/**
 * Outer and inner corners alternate every 36 degrees, starting straight up at (48, 8).
 */
const starPoints = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 44 : 18;
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  return [48 + r * Math.cos(a), 52 + r * Math.sin(a)];
});

const icons = {
  star: polygon(starPoints),
  delete: any(
    rect(18, 16, 78, 25),
    rect(38, 8, 58, 16),
    minus(
      polygon([
        [24, 30],
        [72, 30],
        [66, 88],
        [30, 88],
      ]),
      any(rect(38, 38, 43, 80), rect(53, 38, 58, 80)),
    ),
  ),
  share: any(
    segment(26, 48, 70, 22, 7),
    segment(26, 48, 70, 74, 7),
    circle(26, 48, 12),
    circle(70, 22, 12),
    circle(70, 74, 12),
  ),
};

for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(resolve(OUT, `${name}.png`), png(draw(shape)));
}
