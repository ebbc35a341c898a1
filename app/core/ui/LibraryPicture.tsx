import { Image } from 'expo-image';

import { CONTENT_FIT, type RemotePictureProps } from './remotePictureProps';

/** A remote picture drawn by the image library, in its disk cache unless told otherwise. */
export function LibraryPicture({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
  cachePolicy = 'disk',
  captured = false,
  priority = 'normal',
}: RemotePictureProps) {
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
