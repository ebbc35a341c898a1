/*
 * Runs one table of popup props through the frame and checks whether its content stays reachable
 * for screen readers. Rows cover empty popup values, an explicit `covered` that overrules the
 * popup in the frame, and the layer above the toast.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ScreenFrame } from './ScreenFrame';

const popupText = <Text>弹窗</Text>;

describe('ScreenFrame', () => {
  // Android's screen readers ignore a dialog's aria-modal: the covered content hides itself.
  it.each<[string, { popup?: ReactNode; overToast?: ReactNode; covered?: boolean }, boolean]>([
    ['no popup', {}, true],
    ['a popup of null', { popup: null }, true],
    ['a popup of false', { popup: false }, true],
    ['a popup', { popup: popupText }, false],
    ['a popup that says it is not shown', { popup: popupText, covered: false }, true],
    ['covered by a popup drawn inside its own element', { popup: popupText, covered: true }, false],
    ['a popup over the toast', { overToast: popupText }, false],
    ['a popup over the toast of null', { overToast: null }, true],
  ])('%s: the content is reachable → %s', (_, props, reachable) => {
    render(
      <ScreenFrame {...props}>
        <Text>内容</Text>
      </ScreenFrame>,
    );
    // The default query skips hidden elements, so null here means that the content is covered.
    expect(screen.queryByText('内容') !== null).toBe(reachable);
    // Proves that covered content is still mounted, not removed.
    expect(screen.getByText('内容', { includeHiddenElements: true })).toBeTruthy();
    if (props.popup || props.overToast) expect(screen.getByText('弹窗')).toBeTruthy();
  });
});
