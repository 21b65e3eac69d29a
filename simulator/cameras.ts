import type { Rgb } from './raster';

export interface ZoneSpec {
  name: string;
  /** Polygon in detect pixels, "x,y,x,y,…" as the server's configuration writes it. */
  coordinates: string;
}

export interface CameraSpec {
  name: string;
  width: number;
  height: number;
  fps: number;
  zones: readonly ZoneSpec[];
  /** Labels this camera sees, with how often each turns up. */
  labels: readonly (readonly [label: string, weight: number])[];
  /** What moves through the live frame. */
  subject: 'person' | 'car';
  sky: Rgb;
  ground: Rgb;
}

export const TRACKED_LABELS = ['person', 'car', 'dog', 'cat', 'bicycle'] as const;

/**
 * Cameras in the order the server lists them: numeric names are not first, so a client that
 * orders numeric names first shows a different order (2, 10, garage, front_door, driveway).
 * Zones "street", "yard", "entrance" and "porch" are shared by two cameras each.
 */
export const CAMERAS: readonly CameraSpec[] = [
  {
    name: '10',
    width: 640,
    height: 360,
    fps: 5,
    zones: [
      { name: 'street', coordinates: '0,360,640,360,640,280,0,280' },
      { name: 'yard', coordinates: '0,280,640,280,640,200,0,200' },
    ],
    labels: [
      ['person', 5],
      ['car', 4],
      ['bicycle', 2],
      ['dog', 1],
    ],
    subject: 'car',
    sky: [96, 148, 210],
    ground: [92, 96, 104],
  },
  {
    name: 'garage',
    width: 480,
    height: 360,
    fps: 5,
    zones: [
      { name: 'entrance', coordinates: '0,360,480,360,480,240,0,240' },
      { name: 'workbench', coordinates: '300,240,480,240,480,120,300,120' },
    ],
    labels: [
      ['person', 4],
      ['car', 5],
      ['cat', 1],
    ],
    subject: 'person',
    sky: [150, 140, 128],
    ground: [110, 104, 96],
  },
  {
    name: '2',
    width: 640,
    height: 360,
    fps: 5,
    zones: [
      { name: 'yard', coordinates: '0,360,640,360,640,180,0,180' },
      { name: 'porch', coordinates: '440,360,640,360,640,240,440,240' },
    ],
    labels: [
      ['person', 4],
      ['dog', 3],
      ['cat', 3],
    ],
    subject: 'person',
    sky: [120, 180, 230],
    ground: [84, 140, 72],
  },
  {
    name: 'front_door',
    width: 360,
    height: 480,
    fps: 5,
    zones: [
      { name: 'porch', coordinates: '0,480,360,480,360,300,0,300' },
      { name: 'steps', coordinates: '60,480,300,480,300,400,60,400' },
    ],
    labels: [
      ['person', 8],
      ['cat', 1],
      ['bicycle', 1],
    ],
    subject: 'person',
    sky: [170, 150, 120],
    ground: [140, 110, 84],
  },
  {
    name: 'driveway',
    width: 640,
    height: 360,
    fps: 5,
    zones: [
      { name: 'street', coordinates: '0,360,640,360,640,300,0,300' },
      { name: 'entrance', coordinates: '200,300,440,300,440,200,200,200' },
    ],
    labels: [
      ['car', 6],
      ['person', 4],
      ['bicycle', 1],
    ],
    subject: 'car',
    sky: [70, 110, 170],
    ground: [70, 72, 78],
  },
];

/** A camera whose name holds a path separator, for clients that build file names from it. */
export const SEPARATOR_CAMERA: CameraSpec = {
  ...(CAMERAS.find((camera) => camera.name === 'garage') as CameraSpec),
  name: 'garage/side',
};

export function findCamera(cameras: readonly CameraSpec[], name: string): CameraSpec | undefined {
  return cameras.find((camera) => camera.name === name);
}

/** Process ids of a camera's three processes, stable per position in the list. */
export function cameraPids(index: number): { ffmpeg: number; capture: number; detect: number } {
  const base = 600 + index * 10;
  return { ffmpeg: base, capture: base + 1, detect: base + 2 };
}
