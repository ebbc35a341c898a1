/*
 * Tests small shared interface pieces: the header bar's buttons and title, the words of the empty
 * view, and the frame sizes computed from a window and its system bars. The components are
 * rendered and searched by label, role or text, while the frame calculation is called directly
 * with plain numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '../testing/navigator';
import { EmptyView } from './EmptyView';
import { HeaderBar } from './HeaderBar';
import { computeFrames } from './ScreenScale';


describe('HeaderBar', () => {
  it('pops the navigator from its back arrow', () => {
    const navigator = fakeNavigator();
    render(<HeaderBar title="设置" showBack navigator={navigator} />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the left space without a back arrow and shows no right button for a blank title', () => {
    render(<HeaderBar title="关于我们" hyperlinkTitle="" />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('关于我们')).toBeTruthy();
    // Searching by role covers the whole header, so a button drawn without any text would be
    // caught too.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the right text button and runs its action', () => {
    const hyperlink = jest.fn();
    render(<HeaderBar title="修改昵称" hyperlinkTitle="保存" hyperlink={hyperlink} />);
    fireEvent.press(screen.getByText('保存'));
    expect(hyperlink).toHaveBeenCalled();
  });

  it('keeps a long title on one line', () => {
    // The title is 50 characters long. The test renderer does no text layout, so the limit is
    // checked as a prop and not as a measured height.
    render(<HeaderBar title={'很长的标题'.repeat(10)} />);
    expect(screen.getByRole('header')).toHaveProp('numberOfLines', 1);
  });
});

describe('EmptyView', () => {
  it('shows its words', () => {
    render(<EmptyView />);
    expect(screen.getByText('啊噢，这里空空如也')).toBeTruthy();
  });
});

describe('ScreenScale frames', () => {
  // The first window gives 812 * 750 / 375 = 1624 at scale 0.5, and without bars both heights
  // agree. The second gives 616 * 750 / 360, about 1283.3, at scale 0.48; its bars add 50.4 and
  // 33.6, making about 1367.3 for the full screen.
  it.each([
    // window, status bar, bottom bar → fixed-width height, full-screen height, scale
    [{ width: 375, height: 812 }, 0, 0, 1624, 1624, 0.5],
    [{ width: 360, height: 640 }, 24, 48, ((640 - 24) * 750) / 360, ((640 - 24) * 750) / 360 + 2.1 * 24 + 0.7 * 48, 360 / 750],
  ])('window %o, status %i, bottom %i', (window, status, bottom, height, fullHeight, scale) => {
    const frames = computeFrames(window, status, bottom);
    expect(frames.fixWidth).toEqual({ width: 750, height, scale });
    expect(frames.fixScreenHeight.width).toBe(750);
    expect(frames.fixScreenHeight.height).toBeCloseTo(fullHeight);
    expect(frames.fixScreenHeight.scale).toBe(scale);
  });
});
