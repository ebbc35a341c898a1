/*
 * Checks how amounts are cut to whole coins, and that both numbers in the popup use the cut value.
 */
import { render, screen } from '@testing-library/react-native';

import { RedPacketPopup, wholeCoins } from './RedPacketPopup';

describe('RedPacketPopup', () => {
  it.each([
    [12.9, 12],
    [0, 0],
    ['7.5', 7],
    [undefined, 0],
    ['abc', 0],
  ])('amount %p shows as %p', (amount, coins) => {
    expect(wholeCoins(amount)).toBe(coins);
  });

  it('the red packet shows 12.9 as 12 in both places', () => {
    render(<RedPacketPopup redPacketAmount={12.9} closeRedPacket={jest.fn()} toShareArticle={jest.fn()} />);
    expect(screen.getAllByText('12')).toHaveLength(2);
    // The sentence is matched across three nested Text pieces: 领取, 12 and 金币红包.
    expect(screen.getByText('领取12金币红包')).toBeTruthy();
  });
});
