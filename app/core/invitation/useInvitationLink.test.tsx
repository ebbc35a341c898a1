import { act, renderHook } from '@testing-library/react-native';

import { call } from '../api/call';
import { applySettings, resetSettings } from '../../base/settings';
import { endpoints } from '../api';
import { CurrentUser } from '../store/CurrentUser';
import { fakeBackend, ok, refusal } from '../testing/fakeBackend';
import { useInvitationLink } from './useInvitationLink';

/**
 * Empty async act rounds let the mount request's chain of promises run and its state update render
 * before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

describe('useInvitationLink', () => {
  beforeEach(() => {
    applySettings({ backendUrl: 'http://api.example' });
    CurrentUser.saveUser({ id: 123, loginToken: 't' });
    // The hook draws its random part on the first render, so the fixed value must be in place
    // before renderHook.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => {
    resetSettings();
    CurrentUser.delUser();
    jest.restoreAllMocks();
  });

  it('composes the link of user 123 once the domain arrives, with one random part', async () => {
    const backend = fakeBackend({ shareDomain: ok({ bdName: 'http://share.example' }) });
    const { result } = renderHook(() => useInvitationLink(call));
    await settle();
    expect(result.current.shareLink).toBe('http://share.example/html/invitation.html?id=123&random=0.5');
    let ensured: string | null = null;
    await act(async () => {
      ensured = await result.current.ensureShareLink();
    });
    expect(ensured).toBe(result.current.shareLink);
    expect(backend.to(endpoints.shareDomain)).toHaveLength(1);
    backend.restore();
  });

  it.each([
    ['refused', refusal('域名不存在')],
    ['not an address', ok({ bdName: '' })],
    ['lost', new Error('offline')],
  ])('a %s domain leaves no link; an action asks again and acts only on a domain', async (_label, first) => {
    let asked = 0;
    const backend = fakeBackend({ shareDomain: () => (asked++ === 0 ? first : ok({ bdName: 'http://share.example' })) });
    const { result } = renderHook(() => useInvitationLink(call));
    await settle();
    expect(result.current.shareLink).toBe('');
    let ensured: string | null = null;
    await act(async () => {
      ensured = await result.current.ensureShareLink();
    });
    expect(ensured).toBe('http://share.example/html/invitation.html?id=123&random=0.5');
    expect(result.current.shareLink).toBe(ensured);
    expect(backend.to(endpoints.shareDomain)).toHaveLength(2);
    backend.restore();
  });

  it('answers null while the domain still does not come', async () => {
    const backend = fakeBackend({ shareDomain: refusal('域名不存在') });
    const { result } = renderHook(() => useInvitationLink(call));
    await settle();
    let ensured: string | null = 'unset';
    await act(async () => {
      ensured = await result.current.ensureShareLink();
    });
    expect(ensured).toBeNull();
    expect(result.current.shareLink).toBe('');
    backend.restore();
  });
});
