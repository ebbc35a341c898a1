import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '../testing/navigator';
import { EmptyView } from './EmptyView';
import { HeaderBar } from './HeaderBar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet, Text } from 'react-native';

import { ScreenFrame } from './ScreenFrame';
import { computeFrames, FixWidthView, getFrames, safeFrame } from './ScreenScale';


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

describe('the canvas between the system bars', () => {
  const frame = { width: 750, height: 1500, scale: 0.48 };

  it.each([
    // root height, insets → canvas height in design units
    ['no insets (the web, bars outside the window): the window’s canvas', 800, { top: 0, bottom: 0 }, 1500],
    ['edge to edge with a 3-button navigation bar', 800, { top: 24, bottom: 48 }, (800 - 72) / 0.48],
    ['edge to edge with gesture navigation', 800, { top: 24, bottom: 16 }, (800 - 40) / 0.48],
  ])('%s', (_label, rootHeight, insets, height) => {
    expect(safeFrame(frame, rootHeight, insets).height).toBeCloseTo(height);
  });

  /** Renders a screen as a phone drawn edge to edge lays it out, and measures its parts. */
  function onPhone(insets: { top: number; bottom: number }, overlay = false) {
    const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { left: 0, right: 0, ...insets } };
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FixWidthView overlay={overlay}>
          <Text>底部按钮</Text>
        </FixWidthView>
      </SafeAreaProvider>,
    );
    const [top, canvas, bottom] = (view.toJSON() as unknown as { children: { props: { style: object } }[] }).children.map((part) => StyleSheet.flatten(part.props.style));
    return { top, canvas, bottom };
  }

  it('keeps the content below the status bar and above the navigation bar, the bars painted white', () => {
    const { top, canvas, bottom } = onPhone({ top: 24, bottom: 48 });
    expect(top).toMatchObject({ height: 24, backgroundColor: '#fff' });
    expect((canvas as { height: number }).height).toBeCloseTo(800 - 72);
    expect(bottom).toMatchObject({ height: 48, backgroundColor: '#fff' });
  });

  it('an overlay (the toast layer) leaves the bars to the canvas below', () => {
    const { top, bottom } = onPhone({ top: 24, bottom: 48 }, true);
    expect(top).not.toHaveProperty('backgroundColor');
    expect(bottom).not.toHaveProperty('backgroundColor');
  });

  it('a screen frame without insets lays out as before', () => {
    const view = render(
      <ScreenFrame>
        <Text>内容</Text>
      </ScreenFrame>,
    );
    const canvas = StyleSheet.flatten((view.toJSON() as unknown as { children: { props: { style: object } }[] }).children[0].props.style);
    expect((canvas as { height: number }).height).toBeCloseTo(getFrames().fixWidth.height * getFrames().fixWidth.scale);
  });
});
