import { type SyntheticEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isCutJpeg, pictureType } from '@/lib/pictureBytes';

import { createBoundedMap } from './authImageCache';
import { headerImageSize } from './authImageSize';
import type { AuthImageAdapter, AuthImageProps, ImageHeaders, ImageSize } from './authImage.types';

export type { AuthImageProps, AuthImageSource, ImageHeaders, ImageSize } from './authImage.types';

// Pictures fetched by a probe, waiting for the view that shows them (one download serves both).
const downloads = createBoundedMap<Picture>(8);
// Sizes of pictures already drawn, so that asking a shown picture's size costs no download.
const drawnSizes = createBoundedMap<ImageSize>(64);
const pending = new Map<string, Promise<Picture>>();

interface Picture {
  blob: Blob;
  /** From the file's header; absent for formats whose header is not read. */
  size: ImageSize | undefined;
}

/** Longest wait for a picture and its bytes; a frame later than this is skipped. */
export const PICTURE_TIMEOUT_MS = 10_000;

// The bytes are read once into memory: the header gives the size without a second Blob read.
async function fetchPicture(uri: string, headers: ImageHeaders): Promise<Picture> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PICTURE_TIMEOUT_MS);
  try {
    const response = await fetch(uri, {
      headers: { ...headers },
      // Cookies go along: on the web the server's own login lives in one.
      credentials: 'include',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A cut frame fails like a missing one, so the last good frame stays.
    if (isCutJpeg(bytes)) throw new Error('Picture cut short');
    const type = pictureType(bytes, response.headers.get('Content-Type') ?? '');
    return { blob: new Blob([bytes], { type }), size: headerImageSize(bytes) };
  } finally {
    clearTimeout(timer);
  }
}

/** One request per address and header set while it runs. */
function download(uri: string, headers: ImageHeaders): Promise<Picture> {
  const key = `${uri}\n${JSON.stringify(headers)}`;
  let request = pending.get(key);
  if (!request) {
    request = fetchPicture(uri, headers).finally(() => pending.delete(key));
    pending.set(key, request);
  }
  return request;
}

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
  const picture = await download(uri, headers);
  const size = picture.size ?? (await decodedSize(picture.blob));
  downloads.set(uri, picture);
  return size;
}

interface Shown {
  uri: string;
  url: string;
}

export function AuthImage({ source, contentFit = 'cover', onLoad, style, testID }: AuthImageProps) {
  const { uri } = source;
  const headersKey = JSON.stringify(source.headers ?? {});
  const [shown, setShown] = useState<Shown>();
  const onLoadRef = useRef(onLoad);
  useEffect(() => {
    onLoadRef.current = onLoad;
  });

  // A layout effect: a picture that its probe fetched already is drawn before the next paint.
  useLayoutEffect(() => {
    const waiting = downloads.get(uri);
    if (waiting) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShown({ uri, url: URL.createObjectURL(waiting.blob) });
      return undefined;
    }
    let live = true;
    download(uri, JSON.parse(headersKey)).then(
      (picture) => {
        if (live) setShown({ uri, url: URL.createObjectURL(picture.blob) });
      },
      // A failed load draws nothing.
      () => {
        if (live) setShown(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [uri, headersKey]);

  // An object URL lives while its picture is the current one, so frames never pile up.
  useEffect(() => {
    if (!shown) return undefined;
    return () => URL.revokeObjectURL(shown.url);
  }, [shown]);

  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    if (!shown) return;
    downloads.delete(shown.uri);
    const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
    drawnSizes.set(shown.uri, { width, height });
    onLoadRef.current?.({ width, height });
  };
  const handleError = () => {
    if (shown) downloads.delete(shown.uri);
  };

  return (
    <View style={[styles.box, style]}>
      {shown ? (
        <img
          src={shown.url}
          alt=""
          draggable={false}
          data-testid={testID}
          onLoad={handleLoad}
          onError={handleError}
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

export const authImage = { AuthImage, probeImage } satisfies AuthImageAdapter;
