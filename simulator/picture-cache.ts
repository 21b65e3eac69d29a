import type { CameraSpec } from './cameras';
import type { Box, NvrEvent } from './events';
import { renderSnapshot, renderThumbnail } from './pictures';

const THUMBNAIL_HEIGHT = 180;
/** The thumbnail embedded in events list records is kept small. */
const EMBEDDED_HEIGHT = 36;
const EMBEDDED_BOX: Box = [0.35, 0.3, 0.3, 0.6];

/** Event pictures never change, so each is drawn once per event. */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();

  snapshot(event: NvrEvent, camera: CameraSpec, withBoxes: boolean): Buffer {
    return this.get(`snapshot:${withBoxes}:${event.id}`, () =>
      renderSnapshot(event, camera, withBoxes),
    );
  }

  thumbnail(event: NvrEvent, camera: CameraSpec): Buffer {
    return this.get(`thumbnail:${event.id}`, () =>
      renderThumbnail(camera, event.label, event.data.box, THUMBNAIL_HEIGHT),
    );
  }

  /**
   * Base64 JPEG text, as the events list embeds it. One per camera and label: each JPEG costs
   * the encoder a fixed set-up time, too much for a hundred records at once.
   */
  embeddedThumbnail(event: NvrEvent, camera: CameraSpec): string {
    return this.get(`embedded:${camera.name}:${event.label}`, () =>
      renderThumbnail(camera, event.label, EMBEDDED_BOX, EMBEDDED_HEIGHT),
    ).toString('base64');
  }

  clear(): void {
    this.pictures.clear();
  }

  private get(key: string, render: () => Buffer): Buffer {
    const cached = this.pictures.get(key);
    if (cached) return cached;
    const picture = render();
    this.pictures.set(key, picture);
    return picture;
  }
}
