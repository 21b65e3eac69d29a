import { type SyntheticEvent, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { createBoundedMap } from './authImageCache';
import {
  download,
  downloading,
  hold,
  onAllSettled,
  type Picture,
  release,
  waitingPicture,
} from './authImagePictures';
import type { AuthImageAdapter, AuthImageProps, ImageHeaders, ImageSize } from './authImage.types';

export type {
  AuthImageHandle,
  AuthImageProps,
  AuthImageSource,
  ImageHeaders,
  ImageSize,
} from './authImage.types';
export { PICTURE_TIMEOUT_MS } from './authImagePictures';

// Sizes of pictures already drawn, so that asking a shown picture's size costs no download.
const drawnSizes = createBoundedMap<ImageSize>(64);

async function decodedSize(blob: Blob): Promise<ImageSize> {
  if (typeof createImageBitmap !== 'function') throw new Error('Cannot decode the picture');
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export async function probeImage(uri: string, headers: ImageHeaders = {}): Promise<ImageSize> {
  const drawn = drawnSizes.get(uri);
  if (drawn) return drawn;
  // A picture preloaded and not yet shown answers without another download.
  const picture = waitingPicture(uri) ?? (await download(uri, headers));
  return picture.size ?? decodedSize(picture.blob);
}

// Pictures being decoded ahead, held until done so that no collection cuts them short.
const decoding = new Set<HTMLImageElement>();

/**
 * Starts loading and decoding a fetched picture off the main thread: the view that shows its
 * address then finds it in the browser's image cache, decoded.
 */
function decodeAhead(url: string): void {
  if (typeof Image !== 'function') return;
  const image = new Image();
  decoding.add(image);
  image.src = url;
  image
    .decode()
    .catch(() => undefined)
    .finally(() => decoding.delete(image));
}

// The picture waits for its view, which takes it in its first drawing.
export function preloadImage(uri: string, headers: ImageHeaders = {}): Promise<void> {
  return download(uri, headers).then(
    (picture) => decodeAhead(picture.url),
    () => undefined,
  );
}

/** Longest wait of a picture drawn together with others. */
export const TOGETHER_MS = 200;

// Pictures drawn in place together go into the page in one task, so that the page draws once
// for them all: when no other picture is being fetched, or TOGETHER_MS after the first waited.
const together: (() => void)[] = [];
let togetherTimer: ReturnType<typeof setTimeout> | undefined;

function drawWaiting(): void {
  clearTimeout(togetherTimer);
  togetherTimer = undefined;
  for (const swap of together.splice(0)) swap();
}
onAllSettled(drawWaiting);

function drawTogether(swap: () => void): void {
  together.push(swap);
  if (!downloading()) drawWaiting();
  else togetherTimer ??= setTimeout(drawWaiting, TOGETHER_MS);
}

/** What the view draws for an address and header set: its picture, or none once that failed. */
interface Shown {
  key: string;
  picture?: Picture;
}

export function AuthImage({
  source,
  contentFit = 'cover',
  onLoad,
  style,
  testID,
  handle,
}: AuthImageProps) {
  const { uri } = source;
  const headersKey = JSON.stringify(source.headers ?? {});
  const key = `${uri}\n${headersKey}`;
  const [shown, setShown] = useState<Shown>();
  const onLoadRef = useRef(onLoad);
  // In the commit itself: a new picture schedules no passive effects.
  useLayoutEffect(() => {
    onLoadRef.current = onLoad;
  });

  // A picture that its probe fetched already is taken in this very drawing: one commit a picture.
  const current = shown?.key === key;
  if (!current) {
    const ready = waitingPicture(uri);
    if (ready) setShown({ key, picture: ready });
  }

  // Started before the paint, so the request goes out with the drawing it belongs to.
  useLayoutEffect(() => {
    if (current) return undefined;
    let live = true;
    download(uri, JSON.parse(headersKey)).then(
      // Drawn at once, ahead of other drawing under way or waiting (a list's next cards): a
      // picture's load must not wait behind it.
      (picture) => {
        if (live) flushSync(() => setShown({ key, picture }));
      },
      // A failed load draws nothing.
      () => {
        if (live) setShown({ key });
      },
    );
    return () => {
      live = false;
    };
  }, [key, uri, headersKey, current]);

  // The picture's object URL lives while it is the one drawn, so frames never pile up. A
  // picture drawn in place takes over from the rendered one.
  const picture = shown?.picture;
  const element = useRef<HTMLImageElement>(null);
  const drawn = useRef<Picture>(undefined);
  useLayoutEffect(() => {
    if (!picture) return undefined;
    hold(picture);
    drawn.current = picture;
    return () => {
      release(drawn.current ?? picture);
      drawn.current = undefined;
    };
  }, [picture]);

  useImperativeHandle(
    handle,
    () => ({
      show(next, options) {
        const before = drawn.current;
        const ready = waitingPicture(next);
        if (!element.current || !before || !ready) return false;
        hold(ready);
        drawn.current = ready;
        const swap = () => {
          // The newest picture by then, which a drawing since may have put there already.
          const latest = drawn.current;
          if (element.current && latest) element.current.src = latest.url;
          release(before);
        };
        if (options?.together) drawTogether(swap);
        else swap();
        return true;
      },
    }),
    [],
  );

  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const loaded = drawn.current ?? picture;
    if (!loaded) return;
    const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
    drawnSizes.set(loaded.uri, { width, height });
    onLoadRef.current?.({ width, height });
  };

  return (
    <View style={[styles.box, style]}>
      {picture ? (
        <img
          ref={element}
          src={picture.url}
          alt=""
          draggable={false}
          data-testid={testID}
          onLoad={handleLoad}
          style={{ ...imageStyle, objectFit: contentFit }}
        />
      ) : null}
    </View>
  );
}

const imageStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  userSelect: 'none',
} as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export const authImage = { AuthImage, probeImage, preloadImage } satisfies AuthImageAdapter;
