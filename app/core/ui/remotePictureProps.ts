import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box, in React Native's words. */
export type PictureFit = 'cover' | 'contain' | 'stretch';

/** The same in the words of the image library and of CSS's object-fit. */
export const CONTENT_FIT: Record<PictureFit, 'cover' | 'contain' | 'fill'> = { cover: 'cover', contain: 'contain', stretch: 'fill' };

export interface RemotePictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Defaults to covering the box. */
  resizeMode?: PictureFit;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * "disk" (the default) keeps the picture in the image cache that settings measures and clears;
   * "none" for pictures that differ on every load (a captcha).
   */
  cachePolicy?: 'disk' | 'none';
  /**
   * The picture is part of a view captured into an image file (the income poster). On Android
   * the image library may hold it as a hardware bitmap, which the capture's software canvas
   * cannot draw: React Native's own image view draws it there instead.
   */
  captured?: boolean;
  /**
   * "high" for a picture of the first screen: fetched first and at once. Others load with the
   * normal priority, and on the web only when they come near the window (lazily).
   */
  priority?: 'high' | 'normal';
}
