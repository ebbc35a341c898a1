import { Image, type ImageContentFit } from 'expo-image';
import { Image as PlainImage, Platform, type ImageStyle, type StyleProp } from 'react-native';

import { WebPicture } from './WebPicture';

/** How a picture fills its box, in React Native's words. */
export type PictureFit = 'cover' | 'contain' | 'stretch';

const CONTENT_FIT: Record<PictureFit, ImageContentFit & ('cover' | 'contain' | 'fill')> = { cover: 'cover', contain: 'contain', stretch: 'fill' };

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

/**
 * A picture loaded from an address. Every remote picture of the app goes through here, so one
 * image cache (the one settings measures and clears) holds them; on the web it draws an `<img>`
 * (a browser's pictures sit in its own cache), with WebPicture.
 */
export function RemotePicture({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
  cachePolicy = 'disk',
  captured = false,
  priority = 'normal',
}: RemotePictureProps) {
  if (captured && Platform.OS === 'android') {
    return <PlainImage source={{ uri }} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  // A picture to be captured stays with the image library, whose drawing the capture is made for.
  if (Platform.OS === 'web' && !captured) {
    return (
      <WebPicture uri={uri} style={style} fit={CONTENT_FIT[resizeMode]} label={accessibilityLabel ?? ''} testID={testID} high={priority === 'high'} />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={CONTENT_FIT[resizeMode]}
      cachePolicy={cachePolicy}
      accessible={accessibilityLabel !== undefined}
      // Without a label the picture is decoration: an empty text keeps screen readers off it.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
      transition={0}
      priority={priority}
      // A picture to be captured loads at once too: the capture does not wait for it to come near the window.
      loading={priority === 'high' || captured ? 'eager' : 'lazy'}
    />
  );
}
