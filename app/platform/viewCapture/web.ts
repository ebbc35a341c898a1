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

/**
 * The screens are drawn on a canvas scaled to the window, and the capture draws text at its
 * unscaled size but in scaled places, so letters overlap. A copy of the view outside the
 * scaled canvas (and out of sight) is captured instead, at its design size.
 */
async function captureUnscaled(view: unknown, quality: number): Promise<string> {
  const document = globalThis.document;
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement) || !document) return captureRef(view as never, { format: 'jpg', quality, result: 'data-uri' });
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;left:-20000px;top:0;transform:none;pointer-events:none;';
  const copy = view.cloneNode(true) as HTMLElement;
  holder.appendChild(copy);
  document.body.appendChild(holder);
  try {
    return await captureRef(copy, { format: 'jpg', quality, result: 'data-uri' });
  } finally {
    holder.remove();
  }
}

export const viewCapture = {
  // The browser's capture is a data address of the picture.
  captureJpeg(view, quality) {
    return captureUnscaled(view.current, quality);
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
