/*
 * Checks the two ways the web picture can be drawn: directly as an `<img>`, or through the lazily
 * loaded image library when it is captured. The loader is mocked, so the lazy path still resolves
 * asynchronously but without a separate script.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { pictureUri } from '../testing/pictures';
import { RemotePicture } from './RemotePicture.web';

// Jest runs no split scripts: the library's picture comes from the module itself.
jest.mock('./libraryPictureCode', () => ({
  // `lazy` needs a promise of an object with the component under `default`.
  loadLibraryPicture: async () => ({ default: jest.requireActual<typeof import('./LibraryPicture')>('./LibraryPicture').LibraryPicture }),
}));

describe('RemotePicture in the web build', () => {
  it('draws a picture as an <img> of its own, fetched first when it is on the first screen', () => {
    render(<RemotePicture uri="http://b/static/thumb/1.png" resizeMode="stretch" priority="high" />);
    expect(screen.UNSAFE_getByType('img' as never).props).toMatchObject({ src: 'http://b/static/thumb/1.png', fetchPriority: 'high' });
  });

  it('draws a picture of a captured view through the image library, once its code has come', async () => {
    render(
      <View>
        <RemotePicture uri="http://b/qr.png" accessibilityLabel="邀请二维码" resizeMode="contain" captured />
      </View>,
    );
    // The Suspense fallback is null, so the first render holds no picture and the query has to
    // wait for it.
    const picture = await screen.findByLabelText('邀请二维码');
    expect(picture.type).toBe('ViewManagerAdapter_ExpoImage');
    // No priority is passed, so 'eager' can only come from `captured`.
    expect(picture.props).toMatchObject({ contentFit: 'contain', loading: 'eager' });
    expect(pictureUri(picture)).toBe('http://b/qr.png');
    expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  });
});
