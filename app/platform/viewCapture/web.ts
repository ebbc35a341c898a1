import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureApi } from './types';

/*
 * A browser has no photo album: saving a picture downloads it as a file, and the album is the
 * pictures this page saved so far, the newest last.
 */

const saved: string[] = [];

const POSTER_FILE_NAME = 'kuvio-poster.jpg';

function download(address: string): void {
  const link = globalThis.document?.createElement('a');
  if (!link) throw new Error('no document to download from');
  link.href = address;
  link.download = POSTER_FILE_NAME;
  link.rel = 'noopener';
  link.style.display = 'none';
  globalThis.document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const viewCapture = {
  // The browser's capture is a data address of the picture.
  captureJpeg(view, quality) {
    return captureRef(view, { format: 'jpg', quality, result: 'data-uri' });
  },
  async saveToAlbum(file) {
    download(file);
    saved.push(file);
  },
  async newestPhoto() {
    const newest = saved[saved.length - 1];
    if (newest === undefined) throw new Error('nothing saved yet');
    return newest;
  },
} satisfies ViewCaptureApi;
