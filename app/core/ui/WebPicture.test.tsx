import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebPicture } from './WebPicture';

/** The `<img>` element as a browser would hold it: `held` when its picture is decoded in memory. */
function element(held: boolean) {
  return { complete: held, naturalWidth: held ? 420 : 0, style: { visibility: '' } };
}

function draw(uri: string, node: ReturnType<typeof element>, props: Partial<Parameters<typeof WebPicture>[0]> = {}) {
  return render(<WebPicture uri={uri} fit="cover" label="" high={false} {...props} />, { createNodeMock: () => node });
}

const img = () => screen.UNSAFE_getByType('img' as never);

describe('WebPicture', () => {
  test.each([
    ['a first-screen picture is fetched first and at once', true, { loading: 'eager', fetchPriority: 'high' }],
    ['any other waits until it comes near the window', false, { loading: 'lazy', fetchPriority: 'auto' }],
  ])('%s', (_, high, expected) => {
    draw('http://b/t/1.svg', element(false), { high });
    expect(img().props).toMatchObject({ src: 'http://b/t/1.svg', ...expected });
  });

  test('a labelled picture is read out; an unlabelled one is decoration', () => {
    draw('http://b/qr.png', element(true), { label: '邀请二维码' });
    expect(img().props.alt).toBe('邀请二维码');
    screen.unmount();
    draw('http://b/banner.png', element(true));
    expect(img().props.alt).toBe('');
  });

  test.each<[string, 'cover' | 'contain' | 'fill']>([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'fill'],
  ])('fills its box as %s', (_, fit) => {
    draw('http://b/t/1.svg', element(true), { fit });
    expect(img().props.style).toMatchObject({ objectFit: fit, width: '100%', height: '100%', position: 'absolute' });
  });

  test('a picture still on its way is hidden until it has come; one the browser holds shows at once', () => {
    const coming = element(false);
    draw('http://b/t/1.svg', coming);
    expect(coming.style.visibility).toBe('hidden');
    fireEvent(img(), 'load', { currentTarget: coming });
    expect(coming.style.visibility).toBe('');
    screen.unmount();
    const held = element(true);
    draw('http://b/t/2.svg', held);
    expect(held.style.visibility).toBe('');
  });

  test("a recycled row's picture given another address hides the old one until the new one has come", () => {
    const node = element(true);
    draw('http://b/t/1.svg', node);
    expect(node.style.visibility).toBe('');
    // The browser starts on the new address; until it comes the element still holds the old picture.
    Object.assign(node, { complete: false, naturalWidth: 0 });
    screen.rerender(<WebPicture uri="http://b/t/2.svg" fit="cover" label="" high={false} />);
    expect(node.style.visibility).toBe('hidden');
    expect(img().props.src).toBe('http://b/t/2.svg');
    fireEvent(img(), 'load', { currentTarget: node });
    expect(node.style.visibility).toBe('');
  });

  test('a picture that cannot come stays hidden: the box shows its background, not a broken sign', () => {
    const node = element(false);
    draw('http://b/t/missing.svg', node);
    fireEvent(img(), 'error', { currentTarget: node });
    expect(node.style.visibility).toBe('hidden');
  });
});
