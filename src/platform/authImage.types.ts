import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Pixel size of a picture. */
export interface ImageSize {
  width: number;
  height: number;
}

export type ImageHeaders = Readonly<Record<string, string>>;

export interface AuthImageSource {
  uri: string;
  headers?: ImageHeaders;
}

export interface AuthImageProps {
  source: AuthImageSource;
  /** Crop to fill the box, or letterbox the whole picture inside it. */
  contentFit?: 'cover' | 'contain';
  /** Called each time a picture has been drawn, with its pixel size. */
  onLoad?: (size: ImageSize) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Lets the owner draw later pictures in place, without a redraw. */
  handle?: Ref<AuthImageHandle>;
}

export interface ShowOptions {
  /**
   * Lets the picture wait a moment for those of other views, so that all of them are drawn in
   * one go rather than one drawing each.
   */
  together?: boolean;
}

export interface AuthImageHandle {
  /**
   * Draws the picture of `uri`, fetched by a probe and not yet shown, in place of the one shown,
   * with no redraw of the view. False when it cannot (no such picture, nothing drawn yet, or a
   * platform without it); the owner then gives the view the new source.
   */
  show(uri: string, options?: ShowOptions): boolean;
}

/**
 * An image view that sends request headers, shown without fade, plus the size probe. The probe
 * fetches the picture; a view of the same address shown after it may reuse that download.
 * Failed loads draw nothing and report nothing.
 */
export interface AuthImageAdapter {
  AuthImage: ComponentType<AuthImageProps>;
  probeImage(uri: string, headers?: ImageHeaders): Promise<ImageSize>;
  /**
   * Starts loading a picture that a view is about to show; settles once it is in or failed (a
   * failure is the view's to show).
   */
  preloadImage(uri: string, headers?: ImageHeaders): Promise<void>;
}
