import type { RefObject } from 'react';

/**
 * A view captured into a picture, and the phone's photo album. Every call answers
 * asynchronously and rejects when it cannot do what it was asked.
 */
export interface ViewCaptureApi {
  /** The view as a JPEG of the given quality (0 to 1); answers the picture's address. */
  captureJpeg(view: RefObject<unknown>, quality: number): Promise<string>;
  /** Saves a captured picture to the photo album (asking for access first). */
  saveToAlbum(file: string): Promise<void>;
  /** The address of the album's newest photo. */
  newestPhoto(): Promise<string>;
}
