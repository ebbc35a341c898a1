/*
 * Runs both capture variants against mocked native libraries. The Android tests steer the outcome
 * through the permission answer and the shared mockNewest list, while the browser test puts a fake
 * document on the global object and checks capture, download and newest photo in turn. The browser
 * variant keeps its saved pictures in module state, so the order of those steps matters.
 */
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';

import { viewCapture as onAndroid } from './android';
import { viewCapture as inBrowser } from './web';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/shot.jpg') }));

/**
 * Jest hoists jest.mock calls above the imports and lets their factories refer to outer variables
 * like this one when the name starts with "mock".
 */
const mockNewest: { getUri: () => Promise<string> }[] = [];
jest.mock('expo-media-library', () => {
  class Query {
    /**
     * Returning this keeps the eq, orderBy and limit chain going; the filters are ignored and exe
     * answers the list as it stands.
     */
    eq() {
      return this;
    }
    orderBy() {
      return this;
    }
    limit() {
      return this;
    }
    async exe() {
      return mockNewest;
    }
  }
  return {
    Asset: { create: jest.fn(async () => ({})) },
    AssetField: { MEDIA_TYPE: 'mediaType', CREATION_TIME: 'creationTime' },
    MediaType: { IMAGE: 'image' },
    Query,
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  };
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so access is granted by default in
  // each test.
  jest.clearAllMocks();
  mockNewest.length = 0;
});

describe('view capture on Android', () => {
  it('captures a JPEG of the asked quality into a temporary file', async () => {
    const view = { current: {} };
    expect(await onAndroid.captureJpeg(view, 0.5)).toBe('file:///cache/shot.jpg');
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'jpg', quality: 0.5, result: 'tmpfile' });
  });

  it('saves to the album once access is granted, and rejects without saving when it is refused', async () => {
    await onAndroid.saveToAlbum('file:///cache/shot.jpg');
    expect(Asset.create).toHaveBeenCalledWith('file:///cache/shot.jpg');
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(onAndroid.saveToAlbum('file:///cache/other.jpg')).rejects.toThrow();
    // Still 1, from the granted save above: the refusal threw before Asset.create was reached.
    expect(Asset.create).toHaveBeenCalledTimes(1);
  });

  it('answers the newest photo, and rejects on an empty album', async () => {
    await expect(onAndroid.newestPhoto()).rejects.toThrow();
    mockNewest.push({ getUri: async () => 'file:///album/9.jpg' });
    expect(await onAndroid.newestPhoto()).toBe('file:///album/9.jpg');
  });
});

describe('view capture in a browser', () => {
  it('captures a data address, downloads what it saves and answers the last saved as the newest', async () => {
    const view = { current: {} };
    await inBrowser.captureJpeg(view, 0.5);
    // The plain object is not an HTMLElement, so it reaches captureRef directly instead of being
    // cloned first.
    expect(captureRef).toHaveBeenCalledWith(view.current, { format: 'jpg', quality: 0.5, result: 'data-uri' });
    // Has to come before the save, which adds to the list that newestPhoto reads.
    await expect(inBrowser.newestPhoto()).rejects.toThrow();
    const click = jest.fn();
    const link = { click, remove: jest.fn(), style: {} as Record<string, string> } as Record<string, unknown>;
    const document = { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } };
    Object.assign(globalThis, { document });
    try {
      await inBrowser.saveToAlbum('data:image/jpeg;base64,AAAA');
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
    expect(link.href).toBe('data:image/jpeg;base64,AAAA');
    expect(link.download).toBe('kuvio-poster.jpg');
    expect(click).toHaveBeenCalled();
    expect(await inBrowser.newestPhoto()).toBe('data:image/jpeg;base64,AAAA');
  });
});
