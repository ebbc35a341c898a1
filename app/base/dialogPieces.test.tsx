/*
 * Renders the dimmed backdrop and the close cross on their own and checks what a screen reader, a
 * tap and the style see of them. Elements are found by label or role, so those names are part of
 * what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CloseCross, Dimmed } from './dialogPieces';

describe('Dimmed', () => {
  it('is a modal dialog named by its label, dimmed at its opacity, the content on it', () => {
    render(
      <Dimmed opacity={0.45} label="选择日期">
        <Text>内容</Text>
      </Dimmed>,
    );
    const dialog = screen.getByLabelText('选择日期');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // The style is a nested array and has to be flattened before single values can be compared.
    expect(StyleSheet.flatten(dialog.props.style)).toMatchObject({ position: 'absolute', backgroundColor: 'rgba(0,0,0,0.45)' });
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('has a way out beside the content only when it is given one', () => {
    const { rerender } = render(<Dimmed opacity={0.5} label="提示" />);
    // Without `onDismiss` no button is rendered at all, rather than one that does nothing.
    expect(screen.queryByLabelText('关闭')).toBeNull();
    const onDismiss = jest.fn();
    rerender(<Dimmed opacity={0.5} label="提示" onDismiss={onDismiss} />);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The given style comes last in the array, so it wins over the centring.
  it('takes a place of its own over the centred one (a sheet at the bottom, above everything)', () => {
    render(<Dimmed opacity={0.45} label="微信授权" style={{ justifyContent: 'flex-end', alignItems: 'stretch', zIndex: 2000 }} />);
    expect(StyleSheet.flatten(screen.getByLabelText('微信授权').props.style)).toMatchObject({ justifyContent: 'flex-end', alignItems: 'stretch', zIndex: 2000 });
  });
});

describe('CloseCross', () => {
  it.each([
    ['plain', false, 48],
    ['round', true, 72],
  ])('the %s cross is a button "关闭" of %s units that calls its action', (_kind, round, size) => {
    const onPress = jest.fn();
    render(<CloseCross round={round} onPress={onPress} />);
    const cross = screen.getByRole('button', { name: '关闭' });
    fireEvent.press(cross);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The size has no text or role to search by, so the drawing is found by its props.
    expect(screen.UNSAFE_getByProps({ width: size, height: size })).toBeTruthy();
  });
});
