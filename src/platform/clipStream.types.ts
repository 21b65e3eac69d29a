/** A clip played while it downloads: its bytes are handed over as they come. */
export interface ClipStream {
  /** What the player opens. */
  uri: string;
  append(piece: Uint8Array<ArrayBuffer>): void;
  /** Every byte has been handed over: the clip's length becomes known. */
  end(): void;
  /** Lets go of the media. */
  close(): void;
}

export interface ClipStreamOptions {
  /** The tracks' codecs, as a Content-Type names them. */
  codecs: readonly string[];
  /** The player cannot take the clip's pieces. */
  onFailure(error: Error): void;
}

export interface ClipStreamer {
  /** A stream for a fragmented MP4; undefined where the platform plays only whole files. */
  open(options: ClipStreamOptions): ClipStream | undefined;
  /** Tells the stream behind `uri` where its player stands, so played media can make room. */
  follow(uri: string, playhead: () => number): void;
}
