/*
 * Draws and measures pictures that need request headers, through expo-image for the view and
 * preload and React Native's own size call for the probe. `handle` is not read here, so an owner's
 * ref stays unset and each new picture comes in through `source`.
 */
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { Image as NativeImage, type StyleProp, type ImageStyle } from 'react-native';

import type { AuthImageAdapter, AuthImageProps, ImageHeaders, ImageSize } from './authImage.types';

export type {
  AuthImageHandle,
  AuthImageProps,
  AuthImageSource,
  ImageHeaders,
  ImageSize,
} from './authImage.types';

export function AuthImage({ source, contentFit = 'cover', onLoad, style, testID }: AuthImageProps) {
  const handleLoad = useCallback(
    (event: { source: { width: number; height: number } }) =>
      onLoad?.({ width: event.source.width, height: event.source.height }),
    [onLoad],
  );
  return (
    <Image
      source={{ uri: source.uri, headers: source.headers ? { ...source.headers } : undefined }}
      contentFit={contentFit}
      transition={null}
      onLoad={handleLoad}
      style={style as StyleProp<ImageStyle>}
      testID={testID}
    />
  );
}

/** Longest wait for a picture; a frame later than this is skipped. */
export const PICTURE_TIMEOUT_MS = 10_000;

/**
 * The race only stops the waiting: a request that loses to the timer is not cancelled. Clearing
 * the timer on either outcome keeps a settled probe from leaving a ten-second timeout behind.
 */
export function probeImage(uri: string, headers: ImageHeaders = {}): Promise<ImageSize> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('No picture in time')), PICTURE_TIMEOUT_MS);
  });
  return Promise.race([NativeImage.getSizeWithHeaders(uri, { ...headers }), late]).finally(() =>
    clearTimeout(timer),
  );
}

export function preloadImage(uri: string, headers: ImageHeaders = {}): Promise<void> {
  // Both outcomes become undefined, so callers need no catch.
  return Image.prefetch(uri, { headers: { ...headers } }).then(
    () => undefined,
    () => undefined,
  );
}

export const authImage = { AuthImage, probeImage, preloadImage } satisfies AuthImageAdapter;
