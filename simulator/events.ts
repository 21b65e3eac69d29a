/*
 * Builds a reproducible list of detection events from a seed, a clock value and the cameras.
 * `generateEvents` fixes the start times from newest to oldest and passes each one to `makeEvent`,
 * which fills in the rest with the help of the small functions below it. All of them draw from one
 * random stream, so the same options give the same list, and one more or one less draw anywhere
 * shifts the values that follow.
 */
import type { CameraSpec } from './cameras';
import { createRandom, type Random } from './random';

/** Normalised [x, y, width, height] of the detected object within the frame. */
export type Box = [number, number, number, number];

export type EventData = {
  type: 'object';
  score: number;
  top_score: number;
  box: Box;
  region: Box;
  attributes: never[];
};

/** A detection event as the server's events list gives it. */
export type NvrEvent = {
  id: string;
  camera: string;
  label: string;
  sub_label: null;
  zones: string[];
  start_time: number;
  end_time: number | null;
  has_clip: boolean;
  has_snapshot: boolean;
  retain_indefinitely: boolean;
  false_positive: null;
  plus_id: null;
  /**
   * Null here, as are the other measures at this level; the value is in `data.top_score`.
   */
  top_score: null;
  area: null;
  box: null;
  ratio: null;
  region: null;
  data: EventData;
};

export interface GenerateOptions {
  seed: number;
  /** Milliseconds since the epoch that the events lead up to. */
  nowMs: number;
  cameras: readonly CameraSpec[];
  count?: number;
  days?: number;
}

const IN_PROGRESS = 2;
/** Position of the one event that starts on a whole second. */
const WHOLE_SECOND_AT = 7;

/** Events newest first, evenly spread with jitter over the last days; distinct start times. */
export function generateEvents(options: GenerateOptions): NvrEvent[] {
  const { seed, nowMs, cameras, count = 300, days = 3 } = options;
  const random = createRandom(seed);
  const now = nowMs / 1000;
  const spacing = (days * 86400) / count;
  const events: NvrEvent[] = [];
  for (let i = 0; i < count; i++) {
    // Jitter takes at most 80% of the spacing, so neighbours stay at least 20% apart. With 300
    // events over 3 days the spacing is 864 s: event 1 starts 924 to 1615 s ago and event 2 at
    // least 1788 s ago. The newest starts 10 to 40 s ago, ahead of the 60 s offset of the others.
    const raw =
      i === 0
        ? now - random.between(10, 40)
        : now - 60 - i * spacing - random.between(0, spacing * 0.8);
    const start = i === WHOLE_SECOND_AT ? Math.floor(raw) : Math.round(raw * 1e6) / 1e6;
    events.push(makeEvent(random, random.pick(cameras), start, i < IN_PROGRESS));
  }
  return events;
}

/**
 * The order of the fields matters, because each draw happens as its field is evaluated. Events in
 * progress skip the draws for `end_time` and `has_clip`.
 */
function makeEvent(
  random: Random,
  camera: CameraSpec,
  start: number,
  inProgress: boolean,
): NvrEvent {
  const label = weightedPick(random, camera.labels);
  const zones = camera.zones.filter(() => random.chance(0.45)).map((zone) => zone.name);
  const topScore = round(random.between(0.55, 0.97), 8);
  const box = objectBox(random, label);
  return {
    id: `${start.toFixed(6)}-${randomSuffix(random)}`,
    camera: camera.name,
    label,
    sub_label: null,
    zones,
    start_time: start,
    end_time: inProgress ? null : round(start + random.between(4, 90), 6),
    has_clip: inProgress || random.chance(0.88),
    has_snapshot: random.chance(0.93),
    retain_indefinitely: random.chance(0.12),
    false_positive: null,
    plus_id: null,
    top_score: null,
    area: null,
    box: null,
    ratio: null,
    region: null,
    data: {
      type: 'object',
      score: round(topScore - random.between(0, 0.1), 8),
      top_score: topScore,
      box,
      region: regionAround(box),
      attributes: [],
    },
  };
}

const OBJECT_SIZES: Record<string, [width: number, height: number]> = {
  person: [0.12, 0.42],
  car: [0.34, 0.26],
  bicycle: [0.18, 0.2],
  dog: [0.14, 0.14],
  cat: [0.1, 0.1],
};

/**
 * Places the box by its lower edge, so objects of different height stand on similar ground. The
 * height is capped at 0.6 and the lower edge is at least 0.7, so the top stays inside the frame.
 */
function objectBox(random: Random, label: string): Box {
  const [baseWidth, baseHeight] = OBJECT_SIZES[label] ?? [0.15, 0.2];
  const scale = random.between(0.8, 1.2);
  const width = round(baseWidth * scale, 4);
  const height = round(Math.min(0.6, baseHeight * scale), 4);
  const x = round(random.between(0.02, 0.98 - width), 4);
  const bottom = random.between(0.7, 0.97);
  return [x, round(bottom - height, 4), width, height];
}

/**
 * Makes a square 1.4 times the longer side, centred on the box and then pushed back into the
 * frame. Box [0.02, 0.4, 0.12, 0.42] gives side 0.588; its left edge would be -0.214 and becomes
 * 0, and its top is 0.316.
 */
function regionAround([x, y, width, height]: Box): Box {
  const side = Math.min(1, Math.max(width, height) * 1.4);
  const left = Math.min(1 - side, Math.max(0, x + width / 2 - side / 2));
  const top = Math.min(1 - side, Math.max(0, y + height / 2 - side / 2));
  return [round(left, 4), round(top, 4), round(side, 4), round(side, 4)];
}

/**
 * Weights need not add up to 1. With weights 3 and 1 and a draw of 0.8, the roll is 3.2; it falls
 * to 0.2 after the first item and to -0.8 after the second, which is returned.
 */
function weightedPick(random: Random, items: readonly (readonly [string, number])[]): string {
  const total = items.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = random.next() * total;
  for (const [item, weight] of items) {
    roll -= weight;
    if (roll < 0) return item;
  }
  // Reached when rounding leaves the roll at 0 or above after the last weight.
  return random.pick(items)[0];
}

function randomSuffix(random: Random): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length: 6 }, () => random.pick([...letters])).join('');
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
