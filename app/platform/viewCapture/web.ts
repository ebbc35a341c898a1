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

/** html2canvas (the capture's engine) leaves out of its copy of the page an element marked so. */
const CAPTURE_IGNORE = 'data-html2canvas-ignore';

/**
 * The capture copies the whole page into a frame of its own before it draws the view, and that
 * frame loads every picture of the page again: the screens under the one shown, the tabs kept
 * hidden, rows out of view. While it runs, everything in the page's body but `holder` is marked
 * to be left out of that copy. Answers the function that takes the marks off again.
 */
function leaveOutAllBut(holder: HTMLElement): () => void {
  const marked: Element[] = [];
  for (const element of Array.from(holder.ownerDocument.body.children)) {
    if (element === holder || element.hasAttribute(CAPTURE_IGNORE)) continue;
    element.setAttribute(CAPTURE_IGNORE, '');
    marked.push(element);
  }
  return () => {
    for (const element of marked) element.removeAttribute(CAPTURE_IGNORE);
  };
}

/**
 * The copy's pictures take those of the view, already loaded, as data addresses, so that neither
 * the copy nor the capture's frame asks for them again (a picture the backend makes afresh, the
 * QR code, is not cached). Done at once after the copy is made, before its pictures start to
 * load. A picture not loaded yet, or of another origin (it cannot be read), keeps its address.
 * Answers when the copies have drawn their new pictures: until then a copy's current picture is
 * still the address, which the capture would load.
 */
function takeLoadedPictures(view: HTMLElement, copy: HTMLElement): Promise<unknown> {
  const taken: Promise<void>[] = [];
  const copies = copy.querySelectorAll('img');
  view.querySelectorAll('img').forEach((picture, index) => {
    const target = copies[index];
    if (!target || !picture.complete || picture.naturalWidth === 0) return;
    try {
      const canvas = view.ownerDocument.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.drawImage(picture, 0, 0);
      target.srcset = '';
      target.src = canvas.toDataURL('image/png');
      taken.push(target.decode().catch(() => undefined));
    } catch {
      // Unreadable: the capture loads it itself.
    }
  });
  return Promise.all(taken);
}

/**
 * The screens are drawn on a canvas scaled to the window, and the capture draws text at its
 * unscaled size but in scaled places, so letters overlap. A copy of the view outside the
 * scaled canvas (and out of sight) is captured instead, at its design size, alone.
 */
async function captureUnscaled(view: unknown, quality: number): Promise<string> {
  const document = globalThis.document;
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement) || !document) return captureRef(view as never, { format: 'jpg', quality, result: 'data-uri' });
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;left:-20000px;top:0;transform:none;pointer-events:none;';
  const copy = view.cloneNode(true) as HTMLElement;
  const pictures = takeLoadedPictures(view, copy);
  holder.appendChild(copy);
  document.body.appendChild(holder);
  const unmark = leaveOutAllBut(holder);
  try {
    await pictures;
    return await captureRef(copy, { format: 'jpg', quality, result: 'data-uri' });
  } finally {
    unmark();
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
