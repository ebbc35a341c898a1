/*
 * Checks that the warm-up draws nothing on the phone, that in a browser its hidden rows disappear
 * after a few frames, and that its entries cause no requests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FeedWarmUp, WARM_UP_ENTRIES } from './FeedWarmUp';

const hidden = { includeHiddenElements: true };

describe('FeedWarmUp', () => {
  const os = Platform.OS;
  afterEach(() => {
    // Platform.OS is shared by all tests here, so the value changed below is put back.
    Platform.OS = os;
    jest.useRealTimers();
  });

  it('draws nothing on the phone', () => {
    render(<FeedWarmUp />);
    expect(screen.toJSON()).toBeNull();
  });

  it('in a browser draws its rows once, out of reach, and removes them a few frames later', async () => {
    jest.useFakeTimers();
    Platform.OS = 'web';
    render(<FeedWarmUp />);
    await act(async () => {});
    expect(screen.getAllByText('频道', hidden).length).toBeGreaterThan(0);
    // Default queries skip hidden elements, so both checks together prove rows drawn but
    // unreachable.
    expect(screen.queryAllByText('频道')).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.toJSON()).toBeNull();
  });

  it('holds rows that send nothing: no picture, no web page', () => {
    for (const entry of WARM_UP_ENTRIES) {
      expect(entry.kind).not.toBe('ad_js');
      expect(entry.thumb).toBe('');
    }
  });
});
