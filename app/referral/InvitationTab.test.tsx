/*
 * Renders the tab with both of its pages served by a fake backend. One test shows that each press
 * on the explanation link builds a new address, the other that the apprentice list is requested
 * when its page is first chosen and not again on return. The user and the backend address must be
 * set before rendering and are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applySettings, resetSettings } from '../base/settings';
import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok } from '../core/testing/fakeBackend';
import { fakeNavigator } from '../core/testing/navigator';
import { InvitationTab } from './InvitationTab';

/**
 * Repeated empty acts let chained replies finish and be drawn before anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

describe('InvitationTab', () => {
  beforeEach(() => {
    applySettings({ backendUrl: 'http://api.example' });
    CurrentUser.saveUser({ id: 123, loginToken: 't' });
  });
  afterEach(() => {
    resetSettings();
    CurrentUser.delUser();
    jest.restoreAllMocks();
  });

  const renderTab = () => {
    const backend = fakeBackend({
      shareDomain: ok({ bdName: 'http://share.example' }),
      inviteConfig: ok({ inviteConfig: {} }),
      apprenticeList: ok([{ nickname: '小红', amount: 3 }]),
    });
    const navigator = fakeNavigator();
    render(<InvitationTab navigator={navigator} ProfitPop={jest.fn()} openQrcode={jest.fn()} />);
    return { backend, navigator };
  };

  it('"收徒说明" opens the explanation page with a fresh random number each time', async () => {
    const { backend, navigator } = renderTab();
    await settle();
    fireEvent.press(screen.getByText('收徒说明'));
    fireEvent.press(screen.getByText('收徒说明'));
    const pushed = navigator.pushed.map((route) => route as { name: string; params: { title: string; url: string } });
    expect(pushed.map((route) => [route.name, route.params.title])).toEqual([
      ['webViewCommon', '收徒说明'],
      ['webViewCommon', '收徒说明'],
    ]);
    const randoms = pushed.map((route) => {
      const url = new URL(route.params.url);
      // Origin and path are compared apart from the query, whose number is unknown: `Math.random`
      // is left real here because two draws have to differ.
      expect(url.origin + url.pathname).toBe('http://api.example/html/studentExplain.html');
      return Number(url.searchParams.get('random'));
    });
    expect(randoms[0]).not.toBe(randoms[1]);
    backend.restore();
  });

  it('the strip changes pages; the apprentice list is asked for when first shown and kept', async () => {
    const { backend } = renderTab();
    await settle();
    expect(screen.getByText('分享给好友')).toBeTruthy();
    // No request yet proves that the second page has not been created, not merely that it is
    // hidden.
    expect(backend.to(endpoints.apprenticeList)).toHaveLength(0);
    fireEvent.press(screen.getByText('我的徒弟'));
    await settle();
    expect(screen.getByText('小红')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我的徒弟', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText('邀请收徒'));
    fireEvent.press(screen.getByText('我的徒弟'));
    await settle();
    // Going away and back only hides and shows the page, so its loading effect ran once and the
    // count stays at one.
    expect(backend.to(endpoints.apprenticeList)).toHaveLength(1);
    backend.restore();
  });
});
