/*
 * Runs lists of actions through the reducer and checks the record that comes out, along with what
 * the selectors derive from it: how far the tabs have come (framed, built, shown) and which popups
 * lie over them. Nothing is rendered; the states are plain values. The login answer and the update
 * popup are not part of the record, so the cases hand them to the selectors as separate arguments.
 */
import {
  coversTabs,
  MAIN_SCREEN_START,
  mainScreenReducer,
  popupsOverTabs,
  tabsBuilt,
  tabsFramed,
  tabsShown,
  type MainScreenAction,
  type MainScreenState,
  type PopupOverTabs,
} from './mainScreenState';

/**
 * Folds the actions from left to right, each one working on the state the one before it returned;
 * an empty list gives back `from` itself. The reducer returns new objects, so a result can be
 * passed as `from` to several later runs, and the shared start state stays as it was.
 */
const run = (actions: MainScreenAction[], from: MainScreenState = MAIN_SCREEN_START) => actions.reduce(mainScreenReducer, from);

describe('the main screen state', () => {
  describe('start-up', () => {
    // The boolean after the actions is `logined`. Shown implies built and built implies framed,
    // because each selector accepts the stricter one first. That decides the last row:
    // guideChecked is still false, yet tabsShown needs only the ended opening, isCloseGuide (true
    // from the start) and the login, so all three are true.
    it.each<[string, MainScreenAction[], boolean, { shown: boolean; built: boolean; framed: boolean }]>([
      ['the opening still up, login answered, no guide', [{ type: 'firstStartChecked', first: false }], true, { shown: false, built: true, framed: true }],
      ['the opening still up, login not answered, no guide', [{ type: 'firstStartChecked', first: false }], false, { shown: false, built: false, framed: true }],
      ['the opening over, login not answered', [{ type: 'openingEnded' }, { type: 'firstStartChecked', first: false }], false, { shown: false, built: false, framed: true }],
      ['the opening over, login answered', [{ type: 'openingEnded' }, { type: 'firstStartChecked', first: false }], true, { shown: true, built: true, framed: true }],
      ['a first start: the guide comes first', [{ type: 'openingEnded' }, { type: 'firstStartChecked', first: true }], true, { shown: false, built: false, framed: false }],
      ['a first start, the guide closed', [{ type: 'openingEnded' }, { type: 'firstStartChecked', first: true }, { type: 'guideClosed' }], true, { shown: true, built: true, framed: true }],
      ['a first start, the guide closed, login not answered', [{ type: 'openingEnded' }, { type: 'firstStartChecked', first: true }, { type: 'guideClosed' }], false, { shown: false, built: false, framed: true }],
      ['the first-start check not answered yet, the opening still up', [], true, { shown: false, built: false, framed: false }],
      ['the first-start check not answered yet, the opening over, login answered', [{ type: 'openingEnded' }], true, { shown: true, built: true, framed: true }],
    ])('%s', (_label, actions, logined, expected) => {
      const state = run(actions);
      expect({ shown: tabsShown(state, logined), built: tabsBuilt(state, logined), framed: tabsFramed(state, logined) }).toEqual(expected);
    });
  });

  it('builds a tab once when first selected and keeps it', () => {
    const state = run([{ type: 'tabSelected', key: 'person' }, { type: 'tabSelected', key: 'home' }, { type: 'tabSelected', key: 'person' }]);
    expect(state.selectedTab).toBe('person');
    // The spread follows insertion order: "home" is in the set from the start, so it comes first
    // although "person" was selected before it. The second "person" finds its key present and adds
    // nothing.
    expect([...state.createdTabs]).toEqual(['home', 'person']);
  });

  it('opens each red packet as a popup of its own and leaves the button to the backend', () => {
    const opened = run([{ type: 'redPacketChecked', isHasRedPacket: true }, { type: 'redPacketOpened', redPacketAmount: 1.5 }]);
    expect(opened).toMatchObject({ redPacket: true, redPacketAmount: 1.5, redPacketOpenings: 1, isHasRedPacket: true });
    // Closing lowers only the `redPacket` flag, so the count goes on from 1 to 2 while the amount
    // is replaced, 1.5 by 2.
    const again = run([{ type: 'redPacketClosed' }, { type: 'redPacketOpened', redPacketAmount: 2 }], opened);
    expect(again).toMatchObject({ redPacket: true, redPacketAmount: 2, redPacketOpenings: 2 });
  });

  it('shows the advertisement guide from its first picture and ends it on the tap of the second', () => {
    const started = run([{ type: 'adGuideChecked', start: true }]);
    expect(started).toMatchObject({ adGuide: true, show: 1 });
    expect(run([{ type: 'adGuideTapped' }], started)).toMatchObject({ adGuide: true, show: 2 });
    // The first tap finds show at 1, below 2, and keeps the guide up with show 2; the second finds
    // 2, ends the guide and leaves show at 3. Only a new start sets it back to 1.
    expect(run([{ type: 'adGuideTapped' }, { type: 'adGuideTapped' }], started)).toMatchObject({ adGuide: false, show: 3 });
    // A second user of the same run sees both pictures again.
    expect(run([{ type: 'adGuideTapped' }, { type: 'adGuideTapped' }, { type: 'adGuideChecked', start: true }], started)).toMatchObject({ adGuide: true, show: 1 });
  });

  describe('the popups over the tabs', () => {
    // Each row gives the action that opens a popup, the one that closes it and its name in the
    // list. The tip, the red packet and the guide have opening actions of their own because they
    // carry a text, an amount or an answer.
    it.each<[string, MainScreenAction, MainScreenAction, PopupOverTabs]>([
      ['the login prompt', { type: 'popupShown', popup: 'loginPop' }, { type: 'popupClosed', popup: 'loginPop' }, 'loginPop'],
      ['the QR code', { type: 'popupShown', popup: 'Qrcode' }, { type: 'popupClosed', popup: 'Qrcode' }, 'Qrcode'],
      ['the apprentice dialog', { type: 'popupShown', popup: 'ProfitPop' }, { type: 'popupClosed', popup: 'ProfitPop' }, 'ProfitPop'],
      ['the QQ tip', { type: 'tipShown', tipTxt: 'qq' }, { type: 'popupClosed', popup: 'tipPop' }, 'tipPop'],
      ['a red packet', { type: 'redPacketOpened', redPacketAmount: 1 }, { type: 'redPacketClosed' }, 'redPacket'],
      ['the advertisement guide', { type: 'adGuideChecked', start: true }, { type: 'adGuideChecked', start: false }, 'adGuide'],
    ])('list %s while it shows, and no longer once it closes', (_label, open, close, popup) => {
      const opened = run([open]);
      expect(popupsOverTabs(opened, false)).toEqual([popup]);
      expect(popupsOverTabs(run([close], opened), false)).toEqual([]);
    });

    // None of these raises a flag the list is filtered by: `isHasRedPacket` is separate from
    // `redPacket`, and a tap without a started guide moves show to 2 but leaves adGuide false.
    it.each<[string, MainScreenAction[]]>([
      ['a tab selected', [{ type: 'tabSelected', key: 'person' }]],
      ['the channels arriving', [{ type: 'channelsLoaded', channelList: [{ id: 1 }] as never }]],
      ['the red packet button', [{ type: 'redPacketChecked', isHasRedPacket: true }]],
      ['a popup closed that was not open', [{ type: 'popupClosed', popup: 'Qrcode' }]],
      ['the guide picture turned', [{ type: 'adGuideTapped' }]],
    ])('stay none after %s', (_label, actions) => {
      expect(popupsOverTabs(run(actions), false)).toEqual([]);
    });

    it('are listed in the order they are drawn, the update popup as the version check holds it', () => {
      // Opened in the reverse of the drawing order, so the expected list can only come from the
      // fixed order of the names and not from the order of the actions.
      const state = run([{ type: 'adGuideChecked', start: true }, { type: 'tipShown', tipTxt: 'qq' }, { type: 'popupShown', popup: 'loginPop' }]);
      expect(popupsOverTabs(state, true)).toEqual(['loginPop', 'tipPop', 'adGuide', 'updatePop']);
      expect(popupsOverTabs(MAIN_SCREEN_START, true)).toEqual(['updatePop']);
    });

    // The guide alone does not cover the tabs, but one other popup beside it is enough.
    it.each<[PopupOverTabs[], boolean]>([
      [[], false],
      [['adGuide'], false],
      [['updatePop'], true],
      [['loginPop'], true],
      [['tipPop', 'adGuide'], true],
    ])('%j cover the tabs: %p', (shown, covered) => {
      expect(coversTabs(shown)).toBe(covered);
    });
  });
});
