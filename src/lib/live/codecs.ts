// The codecs a live player offers the restreamer, in its names.

export const CANDIDATE_CODECS = [
  'avc1.640029',
  'avc1.64002A',
  'avc1.640033',
  'hvc1.1.6.L153.B0',
  'mp4a.40.2',
  'mp4a.40.5',
  'flac',
  'opus',
] as const;

/** The candidates this player can take, as the comma list the `mse` message carries. */
export function offeredCodecs(isTypeSupported: (type: string) => boolean): string {
  return CANDIDATE_CODECS.filter((codec) => isTypeSupported(`video/mp4; codecs="${codec}"`)).join(
    ',',
  );
}

const AUDIO = /(?:^|[",\s])(?:mp4a|opus|flac)/i;

/** Whether the answered type holds an audio track. */
export function hasAudio(mimeType: string): boolean {
  const codecs = /codecs="([^"]*)"/.exec(mimeType)?.[1] ?? '';
  return AUDIO.test(codecs);
}
