/*
 * Draws the simulator's camera pictures on a Raster and encodes them. The live frame, the snapshot
 * and the thumbnail take the same path: scene, then subject, then box and caption where wanted.
 * The order matters, since later shapes cover earlier ones. Nothing is kept between calls; the
 * backdrop follows from the camera alone, and only the live frame depends on the current time.
 */
import type { CameraSpec } from './cameras';
import type { Box, NvrEvent } from './events';
import { hashText } from './random';
import { Raster, type Rgb } from './raster';

const QUALITY = 60;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/**
 * A label without an entry is drawn in white.
 */
const LABEL_COLORS: Record<string, Rgb> = {
  person: [255, 72, 72],
  car: [64, 160, 255],
  bicycle: [0, 220, 140],
  dog: [255, 170, 0],
  cat: [200, 90, 255],
};

/**
 * The object to draw, with x and y at its top left corner; values may be fractions of a pixel. The
 * score runs from 0 to 1 and is read only for the box's tag.
 */
interface Subject {
  label: string;
  score: number;
  /** Box in pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The camera's current frame: the subject moves with the time, and time and frame number show. */
export function renderLatestFrame(
  camera: CameraSpec,
  nowMs: number,
  frameNumber: number,
  withBoxes: boolean,
): Buffer {
  const raster = new Raster(camera.width, camera.height);
  drawScene(raster, camera);
  const subject = movingSubject(camera, nowMs / 1000);
  drawSubject(raster, subject);
  if (withBoxes) drawBox(raster, subject);
  drawCaption(raster, camera.name, formatUtc(nowMs), `#${frameNumber}`);
  return raster.encode(QUALITY);
}

/** The event's snapshot: the object where the event's box says, with the start time. */
export function renderSnapshot(event: NvrEvent, camera: CameraSpec, withBoxes: boolean): Buffer {
  const raster = new Raster(camera.width, camera.height);
  drawScene(raster, camera);
  const subject = eventSubject(event, camera.width, camera.height);
  drawSubject(raster, subject);
  if (withBoxes) drawBox(raster, subject);
  // start_time is in seconds, while formatUtc takes milliseconds.
  drawCaption(raster, camera.name, formatUtc(event.start_time * 1000), event.label);
  return raster.encode(QUALITY);
}

/** A small picture of an object in the camera's scene, `height` pixels high in its proportions. */
export function renderThumbnail(
  camera: CameraSpec,
  label: string,
  box: Box,
  height: number,
): Buffer {
  // A 640 by 360 camera at height 180 gives 320. The lower limit keeps a very narrow camera from
  // rounding to a width of 0.
  const width = Math.max(1, Math.round((camera.width / camera.height) * height));
  const raster = new Raster(width, height);
  drawScene(raster, camera);
  // The score of 1 is never seen, because thumbnails get no box or tag.
  drawSubject(raster, boxSubject(label, 1, box, width, height));
  return raster.encode(QUALITY);
}

export function formatUtc(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Works in shares of the raster's size, so a thumbnail shows much the same scene as the full
 * picture. The horizon lies at 45 percent of the height, 162 of 360 pixels.
 */
function drawScene(raster: Raster, camera: CameraSpec): void {
  const horizon = Math.round(raster.height * 0.45);
  raster.verticalGradient(0, horizon, camera.sky, shade(camera.sky, 1.25));
  raster.verticalGradient(horizon, raster.height, camera.ground, shade(camera.ground, 0.7));
  // A few buildings on the horizon, placed by the camera's name.
  const seed = hashText(camera.name);
  // Each building takes other bits of the hash. Three bits give 0 to 7, so widths run from 10 to
  // about 22 percent of the picture and heights from 12 to 26 percent; four bits shift it right by
  // 0 to 15 pixels.
  for (let i = 0; i < 4; i++) {
    const width = raster.width * (0.1 + ((seed >> (i * 3)) & 7) / 60);
    const height = raster.height * (0.12 + ((seed >> (i * 5 + 1)) & 7) / 50);
    const x = (raster.width / 4) * i + ((seed >> (i * 2)) & 15);
    raster.fillRect(x, horizon - height, width, height, shade(camera.ground, 0.55 + i * 0.08));
  }
}

function movingSubject(camera: CameraSpec, seconds: number): Subject {
  const { width: w, height: h } = camera;
  // The name sets where in the swing a camera starts, so that cameras don't all move in step.
  const phase = ((hashText(camera.name) % 1000) / 1000) * Math.PI * 2;
  // Swings between 0.12 and 0.88 of the width once every 16 seconds. With phase 0 and a width of
  // 640, the centre is at 320 at second 0 and at 563.2 at second 4.
  const centre = 0.5 + 0.38 * Math.sin((Math.PI * 2 * seconds) / 16 + phase);
  // A person's height is 42 percent of the shorter side, so it also fits upright cameras: about
  // 151 by 57 pixels at 640 by 360. Any other subject is 34 percent of the width, here 217.6 by
  // 97.9, and can reach past the edge: at centre 76.8 its left side is at -32.
  const [boxWidth, boxHeight] =
    camera.subject === 'person'
      ? [Math.min(w, h) * 0.42 * 0.38, Math.min(w, h) * 0.42]
      : [w * 0.34, w * 0.34 * 0.45];
  return {
    label: camera.subject,
    score: 0.7 + 0.25 * (0.5 + 0.5 * Math.sin(seconds)),
    x: centre * w - boxWidth / 2,
    y: h * 0.86 - boxHeight,
    width: boxWidth,
    height: boxHeight,
  };
}

function eventSubject(event: NvrEvent, width: number, height: number): Subject {
  return boxSubject(event.label, event.data.top_score, event.data.box, width, height);
}

function boxSubject(
  label: string,
  score: number,
  box: Box,
  width: number,
  height: number,
): Subject {
  // Box values are shares of the picture, from the top left corner. At 64 by 36, [0.35, 0.3, 0.3,
  // 0.6] becomes x 22.4, y 10.8, width 19.2 and height 21.6.
  const [x, y, w, h] = box;
  return {
    label,
    score,
    x: x * width,
    y: y * height,
    width: w * width,
    height: h * height,
  };
}

function drawSubject(raster: Raster, subject: Subject): void {
  const { x, y, width, height } = subject;
  // Darkened so that the box, drawn in the full colour, stands out against the object.
  const color = shade(LABEL_COLORS[subject.label] ?? WHITE, 0.6);
  if (subject.label === 'person') {
    raster.fillCircle(x + width / 2, y + height * 0.12, height * 0.11, [230, 190, 160]);
    raster.fillRect(x + width * 0.15, y + height * 0.24, width * 0.7, height * 0.4, color);
    raster.fillRect(x + width * 0.2, y + height * 0.64, width * 0.25, height * 0.36, [40, 40, 70]);
    raster.fillRect(x + width * 0.55, y + height * 0.64, width * 0.25, height * 0.36, [40, 40, 70]);
  } else if (subject.label === 'car') {
    raster.fillRect(x + width * 0.2, y, width * 0.6, height * 0.45, shade(color, 0.8));
    // Overlaps the cabin from 40 to 45 percent of the height, leaving no gap; the wheels come last
    // to lie on top.
    raster.fillRect(x, y + height * 0.4, width, height * 0.4, color);
    raster.fillCircle(x + width * 0.22, y + height * 0.82, height * 0.17, BLACK);
    raster.fillCircle(x + width * 0.78, y + height * 0.82, height * 0.17, BLACK);
  } else if (subject.label === 'bicycle') {
    raster.fillCircle(x + width * 0.25, y + height * 0.7, height * 0.28, BLACK);
    raster.fillCircle(x + width * 0.75, y + height * 0.7, height * 0.28, BLACK);
    raster.fillRect(x + width * 0.25, y + height * 0.35, width * 0.5, height * 0.1, color);
  } else {
    // Dogs, cats and any label without a shape of its own become a four-legged animal.
    raster.fillRect(x, y + height * 0.35, width * 0.8, height * 0.45, color);
    raster.fillCircle(x + width * 0.82, y + height * 0.35, height * 0.25, color);
    raster.fillRect(x + width * 0.05, y + height * 0.8, width * 0.12, height * 0.2, color);
    raster.fillRect(x + width * 0.6, y + height * 0.8, width * 0.12, height * 0.2, color);
  }
}

function drawBox(raster: Raster, subject: Subject): void {
  const color = LABEL_COLORS[subject.label] ?? WHITE;
  // Gives 3 pixels at a width of 640 and never less than 2.
  const thickness = Math.max(2, Math.round(raster.width / 240));
  raster.strokeRect(subject.x, subject.y, subject.width, subject.height, thickness, color);
  const text = `${subject.label} ${Math.round(subject.score * 100)}%`;
  const scale = raster.width >= 480 ? 2 : 1;
  const tagHeight = Raster.textHeight(scale) + 2 * scale;
  // The tag sits on top of the box. For a box near the upper edge it is held at 0 and covers part
  // of the box instead.
  const tagY = Math.max(0, subject.y - tagHeight);
  raster.fillRect(subject.x, tagY, Raster.textWidth(text, scale) + 2 * scale, tagHeight, color);
  raster.text(text, subject.x + scale, tagY + scale, scale, BLACK);
}

/** Camera name at the top left, a note at the top right, the time at the bottom left. */
function drawCaption(raster: Raster, name: string, time: string, note: string): void {
  const scale = raster.width >= 480 ? 3 : 2;
  const margin = 4 * scale;
  const lineHeight = Raster.textHeight(scale);
  writeOnBand(raster, name, margin, margin, scale);
  // Subtracting the text's width aligns the note to the right, however long it is.
  writeOnBand(raster, note, raster.width - margin - Raster.textWidth(note, scale), margin, scale);
  writeOnBand(raster, `${time} UTC`, margin, raster.height - margin - lineHeight, scale);
}

/**
 * x and y are the corner of the text; the band reaches one pad further on each side. It must be
 * filled first, or it would hide the text.
 */
function writeOnBand(raster: Raster, text: string, x: number, y: number, scale: number): void {
  const pad = scale;
  const width = Raster.textWidth(text, scale) + 2 * pad;
  raster.fillRect(x - pad, y - pad, width, Raster.textHeight(scale) + 2 * pad, BLACK);
  raster.text(text, x, y, scale, WHITE);
}

/**
 * Factors above 1 brighten, and the cap keeps channels within a byte: 220 * 1.25 = 275 becomes
 * 255. There is no lower cap, so factors must not be negative.
 */
function shade(color: Rgb, factor: number): Rgb {
  return [
    Math.min(255, Math.round(color[0] * factor)),
    Math.min(255, Math.round(color[1] * factor)),
    Math.min(255, Math.round(color[2] * factor)),
  ];
}
