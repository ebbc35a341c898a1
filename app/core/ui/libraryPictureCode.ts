import type { ComponentType } from 'react';

import type { RemotePictureProps } from './remotePictureProps';

/** The image library's picture, whose code the web build fetches the first time one is drawn. */
export const loadLibraryPicture = (): Promise<{ default: ComponentType<RemotePictureProps> }> =>
  import('./LibraryPicture').then((m) => ({ default: m.LibraryPicture }));
