/** An event record as the server sends it; the record is kept whole. */
export interface EventRecord {
  id: string;
  camera: string;
  label: string;
  zones: string[];
  start_time: number;
  end_time?: number | null;
  has_clip: boolean;
  has_snapshot: boolean;
  retain_indefinitely: boolean;
  data: { top_score: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** An event without an end is still in progress. */
export function isInProgress(endTime: number | null | undefined): boolean {
  return endTime === null || endTime === undefined || endTime === 0;
}
