/*
 * Checks LocalStore against the two storages it chooses between, then CurrentUser, which keeps the
 * user in memory and persists only the token through LocalStore. Both storages and the held user
 * outlive a single test, so each test starts by emptying them. CurrentUser does not await its
 * token writes and removals, so a test must flush before it looks at storage, while the in-memory
 * state can be checked at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { analytics } from '../../platform/analytics';
import { CurrentUser } from './CurrentUser';
import { LocalStore } from './LocalStore';

/**
 * The mocked module exposes its backing map under __values, which the real typings lack, hence the
 * cast through unknown.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
/**
 * A zero timer fires after the promise callbacks already queued, which gives unawaited storage
 * calls the chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  CurrentUser.delUser();
  // delUser starts a token removal without awaiting it; left pending, it could delete a token the
  // test has just written.
  await flush();
});

describe('LocalStore', () => {
  it('writes JSON keys as JSON text and raw keys as the text itself', async () => {
    await LocalStore.saveToken('deviceType', { deviceType: 'old' });
    // saveData adds no quotes; through saveToken the same text would be stored as "12" with its
    // quotes.
    await LocalStore.saveData('notRemindUpdate', '12');
    expect(await AsyncStorage.getItem('deviceType')).toBe('{"deviceType":"old"}');
    expect(await AsyncStorage.getItem('notRemindUpdate')).toBe('12');
    expect(await LocalStore.getToken('deviceType')).toEqual({ deviceType: 'old' });
    expect(await LocalStore.getData('notRemindUpdate')).toBe('12');
  });

  // The missing key is answered before JSON.parse is reached, while broken text makes the parse
  // throw, so callers of getToken have to handle a rejection.
  it('answers null for a missing key and rejects unreadable JSON', async () => {
    expect(await LocalStore.getToken('adGuide')).toBeNull();
    await AsyncStorage.setItem('adGuide', '{broken');
    await expect(LocalStore.getToken('adGuide')).rejects.toThrow();
  });

  it.each([
    ['lays a record over the stored one', { 5: 1 }, { 7: 1 }, { 5: 1, 7: 1 }],
    ['counts a missing stored value as empty', null, { 7: 1 }, { 7: 1 }],
    ['lets new fields win', { 5: 1, 7: 0 }, { 7: 1 }, { 5: 1, 7: 1 }],
  ])('updateToken %s', async (_label, stored, update, expected) => {
    // The null row writes nothing, so the key is really absent rather than holding the text null.
    if (stored) await AsyncStorage.setItem('adGuide', JSON.stringify(stored));
    await LocalStore.updateToken('adGuide', update as Record<string, 1>);
    expect(JSON.parse((await AsyncStorage.getItem('adGuide'))!)).toEqual(expected);
  });

  // A text skips the read and merge, so the stored {"5":1} is lost, and JSON.stringify adds the
  // quotes.
  it('updateToken with a text writes that text as JSON', async () => {
    await AsyncStorage.setItem('adGuide', '{"5":1}');
    await LocalStore.updateToken('adGuide', 'plain');
    expect(await AsyncStorage.getItem('adGuide')).toBe('"plain"');
  });

  it('deleteToken removes the key', async () => {
    await LocalStore.saveToken('signVisitTime', { signVisitTime: 3 });
    await LocalStore.deleteToken('signVisitTime');
    expect(await AsyncStorage.getItem('signVisitTime')).toBeNull();
  });

  // The presence of the key decides, not its content: the stored text 'false' counts as started
  // because it is not null.
  it('isFirstStart is true on a fresh install and false after setFirstStart', async () => {
    expect(await LocalStore.isFirstStart()).toBe(true);
    await LocalStore.setFirstStart();
    expect(await AsyncStorage.getItem('isFirstStart')).toBe('false');
    expect(await LocalStore.isFirstStart()).toBe(false);
  });

  it('keeps the login token in protected storage only', async () => {
    await LocalStore.saveToken('token', { token: 'T1' });
    expect(secureValues.get('token')).toBe('{"token":"T1"}');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await LocalStore.getToken('token')).toEqual({ token: 'T1' });
  });

  // Only the next read fails. LocalStore catches nothing itself, so the null has to come from
  // secureTokenStore, in contrast to unreadable JSON, which rejects.
  it('counts a failed read of protected storage as no token', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore unavailable'));
    expect(await LocalStore.getToken('token')).toBeNull();
  });
});

describe('CurrentUser', () => {
  const user = { id: 42, loginToken: 'tok', nickname: '老王', qq: '10001', mobile: '13800000000' };

  it('holds nothing at start: empty token, not logged in', () => {
    expect(CurrentUser.isLogin()).toBe(false);
    expect(CurrentUser.getToken()).toBe('');
    expect(CurrentUser.getUserInfo()).toBeNull();
    expect(() => CurrentUser.getUid()).toThrow();
  });

  it('saveUser holds the record at once, stores only the token and signs analytics in', async () => {
    // updateUser changes the held object in place, so the shared user constant is copied before it
    // is saved.
    const record = { ...user };
    CurrentUser.saveUser(record);
    expect(CurrentUser.isLogin()).toBe(true);
    expect(CurrentUser.getUid()).toBe(42);
    expect(CurrentUser.getToken()).toBe('tok');
    expect(CurrentUser.getUserInfo()).toBe(record);
    expect(analytics.currentProfile()).toBe('42');
    await flush();
    expect(secureValues.get('token')).toBe('{"token":"tok"}');
    // The ordinary store stays empty: the nickname, mobile and other profile fields live in memory
    // only.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('delUser drops the record, removes the token and signs analytics off', async () => {
    CurrentUser.saveUser({ ...user });
    // Lets the token write finish first, so that the removal below has something to remove and
    // cannot be overtaken by it.
    await flush();
    CurrentUser.delUser();
    expect(CurrentUser.isLogin()).toBe(false);
    expect(analytics.currentProfile()).toBeNull();
    await flush();
    expect(secureValues.has('token')).toBe(false);
    expect(await LocalStore.getToken('token')).toBeNull();
  });

  it.each([
    ['an empty record', {}],
    ['no record', null],
    ['a list', [{ nickname: '小李' }]],
  ])('applyReload of %s keeps the held user as it was', (_label, data) => {
    CurrentUser.saveUser({ ...user });
    CurrentUser.applyReload(data);
    expect(CurrentUser.getUserInfo()).toEqual(user);
  });

  // Without its check for a held user, the first call would reach updateUser and throw.
  it('applyReload copies a reload in, and does nothing while nobody is held', () => {
    CurrentUser.applyReload({ nickname: '小李' });
    expect(CurrentUser.isLogin()).toBe(false);
    CurrentUser.saveUser({ ...user });
    CurrentUser.applyReload({ nickname: '小李' });
    expect(CurrentUser.getUserInfo()?.nickname).toBe('小李');
  });

  describe('a reload with odd types', () => {
    const profile = { id: 42, loginToken: 'tok', nickname: '老王', gender: 1, userAge: 631152000000, qq: '10001', mobile: '13800000000', headImage: 'h.png' };

    // The last column holds only the fields expected to differ from the profile. Gender and birth
    // date share a number reader, but the empty text is accepted for the birth date alone: gender
    // '' reads as NaN and keeps 1, while userAge '' is stored. Numeric text is converted, so '2'
    // becomes 2.
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ['objects and lists keep the held texts', { nickname: { first: '王' }, qq: [10002], headImage: true }, {}],
      ['a word for the sex code and the birth date keeps them', { gender: '女', userAge: 'yesterday' }, {}],
      ['an empty sex code keeps it', { gender: '' }, {}],
      ['numbers where texts belong become their texts', { qq: 10002, mobile: 13900000000 }, { qq: '10002', mobile: '13900000000' }],
      ['numeric texts for the sex code and the birth date become numbers', { gender: '2', userAge: '946684800000' }, { gender: 2, userAge: 946684800000 }],
      ['the empty birth date is taken: none is set', { userAge: '' }, { userAge: '' }],
      ['null clears a field', { qq: null }, { qq: null }],
      ['an absent field keeps the held value', { nickname: '小李' }, { nickname: '小李' }],
    ])('%s', (_label, reload, changes) => {
      CurrentUser.saveUser({ ...profile });
      CurrentUser.applyReload(reload);
      expect(CurrentUser.getUserInfo()).toEqual({ ...profile, ...changes });
    });
  });

  // The held record is changed in place but each snapshot is a fresh copy, so the first one still
  // says 老王 after the update. The three calls come from saveUser, updateUser and delUser; the save
  // after unsubscribing adds none.
  it('tells its followers of every change, with a new snapshot each time', () => {
    const listener = jest.fn();
    const unsubscribe = CurrentUser.subscribe(listener);
    CurrentUser.saveUser({ ...user });
    const first = CurrentUser.getSnapshot();
    expect(first).toEqual(user);
    CurrentUser.updateUser({ nickname: '小李' });
    expect(CurrentUser.getSnapshot()).not.toBe(first);
    expect(CurrentUser.getSnapshot()?.nickname).toBe('小李');
    expect(first?.nickname).toBe('老王');
    CurrentUser.delUser();
    expect(CurrentUser.getSnapshot()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    CurrentUser.saveUser({ ...user });
    expect(listener).toHaveBeenCalledTimes(3);
  });

  // The id, token and inviter are passed in but lie outside the list of updatable fields, so they
  // stay. Even the null inviter clears nothing, since null is honoured only for listed fields.
  it('updateUser copies exactly the eight profile fields', () => {
    CurrentUser.saveUser({ ...user, inviter: { id: 1 } });
    CurrentUser.updateUser({
      id: 99,
      loginToken: 'other',
      inviter: null,
      nickname: '小李',
      wechatOpenid: 'o1',
      wechatNickname: 'w',
      headImage: 'h.png',
      mobile: '13900000000',
      gender: 2,
      qq: '20002',
      userAge: 946684800000,
    });
    expect(CurrentUser.getUserInfo()).toEqual({
      id: 42,
      loginToken: 'tok',
      inviter: { id: 1 },
      nickname: '小李',
      wechatOpenid: 'o1',
      wechatNickname: 'w',
      headImage: 'h.png',
      mobile: '13900000000',
      gender: 2,
      qq: '20002',
      userAge: 946684800000,
    });
  });
});
