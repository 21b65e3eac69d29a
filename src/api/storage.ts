import { isPlainRecord, UnexpectedAnswerError } from './answers';
import { finiteOrUndefined, objectOrUndefined } from './numbers';

/** One camera's recordings, sizes in megabytes, rate in megabytes per hour. */
export interface CameraStorage {
  name: string;
  usage: number;
  /** Share of the volume, 0 to 100. */
  usagePercent: number;
  bandwidth: number;
}

/**
 * "/recordings/storage" as the list of cameras in the answer's order (whole-number names first,
 * rising, as objects keep them). A missing or null figure (a camera without recordings) is 0.
 */
export function readRecordingsStorage(answer: unknown): CameraStorage[] {
  // An answer that is no object fails, so the last good one stays.
  if (!isPlainRecord(answer)) throw new UnexpectedAnswerError('recordings storage');
  const cameras = answer;
  // Members that are no camera record (an error answer's "message") are left out.
  return Object.entries(cameras).flatMap(([name, value]) => {
    const camera = objectOrUndefined(value);
    if (!camera) return [];
    return [
      {
        name,
        usage: finiteOrUndefined(camera.usage) ?? 0,
        usagePercent: finiteOrUndefined(camera.usage_percent) ?? 0,
        bandwidth: finiteOrUndefined(camera.bandwidth) ?? 0,
      },
    ];
  });
}
