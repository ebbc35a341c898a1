import { Image as PlainImage, Platform } from 'react-native';

import { LibraryPicture } from './LibraryPicture';
import type { RemotePictureProps } from './remotePictureProps';

export type { PictureFit, RemotePictureProps } from './remotePictureProps';

/**
 * A picture loaded from an address. Every remote picture of the app goes through here, so one
 * image cache (the one settings measures and clears) holds them. The web build draws its own
 * (RemotePicture.web.tsx).
 */
export function RemotePicture(props: RemotePictureProps) {
  const { uri, style, resizeMode = 'cover', accessibilityLabel, testID, captured = false } = props;
  if (captured && Platform.OS === 'android') {
    return <PlainImage source={{ uri }} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  return <LibraryPicture {...props} />;
}
