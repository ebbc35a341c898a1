/*
 * Checks which image component a remote picture ends up in and which props reach it. Ordinary
 * pictures are expected in the image library's native view, captured ones in React Native's own,
 * so the tests look at the rendered host element's type as well as its props.
 */
import { render, screen } from '@testing-library/react-native';

import { pictureUri } from '../testing/pictures';
import { RemotePicture, type PictureFit } from './RemotePicture';

describe('RemotePicture', () => {
  // Only 'stretch' changes its name on the way, to 'fill'; the other two pass through unchanged.
  it.each<[PictureFit, string]>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
  ])('draws %s through the image library as %s, kept in its disk cache', (resizeMode, contentFit) => {
    render(<RemotePicture uri="http://b/static/thumb/1.png" resizeMode={resizeMode} testID="picture" />);
    const picture = screen.getByTestId('picture');
    expect(picture.type).toBe('ViewManagerAdapter_ExpoImage');
    expect(picture.props).toMatchObject({ contentFit, cachePolicy: 'disk' });
    expect(pictureUri(picture)).toBe('http://b/static/thumb/1.png');
  });

  it('a labelled picture is read out; an unlabelled one is decoration with an empty text', () => {
    render(
      <>
        <RemotePicture uri="http://b/qr.png" accessibilityLabel="邀请二维码" />
        <RemotePicture uri="http://b/banner.png" testID="banner" />
      </>,
    );
    expect(screen.getByLabelText('邀请二维码').props.accessible).toBe(true);
    expect(screen.getByTestId('banner').props).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });

  // The test sets no platform itself: it holds only where Jest resolves `Platform.OS` to
  // 'android', since elsewhere a captured picture goes to the library too.
  it('a picture inside a captured view is drawn by React Native’s image view on Android', () => {
    render(<RemotePicture uri="http://b/qr.png" accessibilityLabel="邀请二维码" resizeMode="contain" captured />);
    const picture = screen.getByLabelText('邀请二维码');
    expect(picture.type).toBe('Image');
    expect(picture.props).toMatchObject({ resizeMode: 'contain' });
    expect(pictureUri(picture)).toBe('http://b/qr.png');
  });
});
