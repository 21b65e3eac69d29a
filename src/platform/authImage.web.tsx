import { type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createBoundedMap } from './authImageCache';
import { headerImageSize } from './authImageSize';
import type { AuthImageAdapter, AuthImageProps, ImageHeaders, ImageSize } from './authImage.types';

export type { AuthImageProps, AuthImageSource, ImageHeaders, ImageSize } from './authImage.types';

// Pictures fetched by a probe, waiting for the view that shows them (one download serves both).
const downloads = createBoundedMap<Blob>(8);
// Sizes of pictures already drawn, so that asking a shown picture's size costs no download.
const drawnSizes = createBoundedMap<ImageSize>(64);
const pending = new Map<string, Promise<Blob>>();

async function fetchBlob(uri: string, headers: ImageHeaders): Promise<Blob> {
  const response = await fetch(uri, { headers: { ...headers } });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

/** One request per address and header set while it runs. */
function download(uri: string, headers: ImageHeaders): Promise<Blob> {
  const key = `${uri}\n${JSON.stringify(headers)}`;
  let request = pending.get(key);
  if (!request) {
    request = fetchBlob(uri, headers).finally(() => pending.delete(key));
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

async function pictureSize(blob: Blob): Promise<ImageSize> {
  const head = new Uint8Array(await blob.slice(0, 65536).arrayBuffer());
  return headerImageSize(head) ?? decodedSize(blob);
}

export async function probeImage(uri: string, headers: ImageHeaders = {}): Promise<ImageSize> {
  const drawn = drawnSizes.get(uri);
  if (drawn) return drawn;
  const blob = await download(uri, headers);
  const size = await pictureSize(blob);
  downloads.set(uri, blob);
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

  useEffect(() => {
    let live = true;
    const waiting = downloads.get(uri);
    const blob = waiting ? Promise.resolve(waiting) : download(uri, JSON.parse(headersKey));
    blob.then(
      (value) => {
        if (live) setShown({ uri, url: URL.createObjectURL(value) });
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
