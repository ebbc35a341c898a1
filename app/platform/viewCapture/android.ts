/*
 * Captures views and reads or writes the photo album; both album methods ask for access first, and
 * a refusal rejects before the album is touched.
 */
import { Asset, AssetField, MediaType, Query, requestPermissionsAsync } from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureApi } from './types';

/**
 * Saving asks for write-only access, while finding the newest photo has to read the album.
 */
async function albumAccess(writeOnly: boolean): Promise<void> {
  const answer = await requestPermissionsAsync(writeOnly, ['photo']);
  if (!answer.granted) throw new Error('album access refused');
}

// Captures go to a temporary file of the app's cache; the album keeps its own copy.
export const viewCapture = {
  captureJpeg(view, quality) {
    return captureRef(view, { format: 'jpg', quality, result: 'tmpfile' });
  },
  async saveToAlbum(file) {
    await albumAccess(true);
    await Asset.create(file);
  },
  async newestPhoto() {
    await albumAccess(false);
    // Newest first with a limit of 1 gives at most one asset; an empty album leaves newest
    // undefined.
    const [newest] = await new Query().eq(AssetField.MEDIA_TYPE, MediaType.IMAGE).orderBy({ key: AssetField.CREATION_TIME, ascending: false }).limit(1).exe();
    if (!newest) throw new Error('the album holds no photo');
    return newest.getUri();
  },
} satisfies ViewCaptureApi;
