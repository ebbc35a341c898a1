import { lazy, Suspense } from 'react';

import { loadLibraryPicture } from './libraryPictureCode';
import { CONTENT_FIT, type RemotePictureProps } from './remotePictureProps';
import { WebPicture } from './WebPicture';

export type { PictureFit, RemotePictureProps } from './remotePictureProps';

// Only a captured view (the income poster) draws its pictures through the image library, whose
// drawing the capture is made for; its code comes with the first of them, not with the start.
const LibraryPicture = lazy(loadLibraryPicture);

/**
 * A picture loaded from an address: an `<img>` (a browser's pictures sit in its own cache),
 * with WebPicture; one inside a captured view is drawn by the image library.
 */
export function RemotePicture(props: RemotePictureProps) {
  const { uri, style, resizeMode = 'cover', accessibilityLabel, testID, captured = false, priority = 'normal' } = props;
  if (captured) {
    return (
      <Suspense fallback={null}>
        <LibraryPicture {...props} />
      </Suspense>
    );
  }
  return <WebPicture uri={uri} style={style} fit={CONTENT_FIT[resizeMode]} label={accessibilityLabel ?? ''} testID={testID} high={priority === 'high'} />;
}
