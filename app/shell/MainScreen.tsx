import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { asRecord, asText, endpoints } from '../core/api';
import { appEvents, signal } from '../core/events';
import type { ScreenProps } from '../core/navigation';
import { CurrentUser } from '../core/store/CurrentUser';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';
import { LoginPromptPopup } from '../core/ui/LoginPromptPopup';
import { OnScreenContext } from '../core/ui/onScreenContext';
import { FixScreenHeightView, FixWidthView } from '../core/ui/ScreenScale';
import { Toast } from '../core/ui/Toast';
import { useRequestGuard } from '../core/useRequestGuard';
import { useScreen } from '../core/useScreen';
import { UpdatePopup } from '../core/version/UpdatePopup';
import { useVersionCheck } from '../core/version/versionCheck';
import { deviceFacts } from '../platform/device';
import { screenUtil } from '../platform/screenUtil';
import { ApprenticeDialog } from '../referral/ApprenticeDialog';
import { QrInvitePopup } from '../referral/QrInvitePopup';
import { AdGuideOverlay1, AdGuideOverlay2 } from './AdGuideOverlay';
import { markAdGuideSeen, shouldStartAdGuide } from './adGuideRecord';
import { GuideScreen } from './GuideScreen';
import { coversTabs, MAIN_SCREEN_START, mainScreenReducer, popupsOverTabs, tabsBuilt, tabsFramed, tabsShown } from './mainScreenState';
import { LoginRetryHint } from './LoginRetryHint';
import { MainTabs } from './MainTabs';
import { useRouteFocus } from './useRouteFocus';
import { OpeningScreen } from './OpeningScreen';
import { RedPacketButton } from './RedPacketButton';
import { RedPacketPopup } from './RedPacketPopup';
import { tabNeedsLogin, type TabKey } from './tabs';
import { QQ_TIP, TipPopup } from '../core/ui/TipPopup';
import { useTokenLogin, type TokenLoginVerdict } from './useTokenLogin';
import { palette } from '../base/colors';

const OPENING_MS = 2000;
const AD_TIP = '点击阅读列表中带有红包标识的内容可获得更多金币收益哦~';
const APPRENTICE_WORD_KEY = 'apprentice_dialog_content_config';
export const RED_PACKET_NO_ANSWER = '红包领取暂无答复，请再点一次红包';

/** The root screen: start-up, token login, the four tabs and the popups over them. */
export function MainScreen({ navigator }: ScreenProps) {
  const { call, toast, toastRef, isOpen } = useScreen();
  const onTop = useRouteFocus();
  const [state, dispatch] = useReducer(mainScreenReducer, MAIN_SCREEN_START);
  const { selectedTab, redPacket, Qrcode, ProfitPop, tipPop, adGuide, show } = state;
  // The requests sent at most one at a time: the channel list (until it has come) and the red
  // packet's opening. Held when sent, before anything is drawn, so a second tap sends nothing.
  const channels = useRequestGuard('skip');
  const channelsCame = useRef(false);
  const redPacketOpening = useRequestGuard('skip');
  const version = useVersionCheck('startup', { call, toast, isOpen });

  const checkRedPacket = useCallback(() => {
    void call(endpoints.hasNewUserRedPacket, {}, { onRefused: 'quiet' }).then((reply) => {
      if (reply.kind === 'ok') dispatch({ type: 'redPacketChecked', isHasRedPacket: reply.value });
    });
  }, [call]);

  const onTokenLogin = (verdict: Exclude<TokenLoginVerdict, { kind: 'failed' }>) => {
    if (verdict.kind === 'accepted') {
      CurrentUser.saveUser(verdict.user);
      checkRedPacket();
    } else {
      CurrentUser.delUser();
    }
  };
  const { logined, loginFailing, startTokenLogin, retryTokenLogin } = useTokenLogin(call, isOpen, onTokenLogin);

  /** Asks for the channel list unless it is here already or on its way. */
  const loadChannels = useCallback(() => {
    if (channelsCame.current || channels.busy()) return;
    dispatch({ type: 'channelsAsked' });
    void channels.run(
      () => call(endpoints.channelList, {}, { onRefused: 'quiet' }),
      (reply) => {
        const list = reply.kind === 'ok' ? reply.value : [];
        if (list.length > 0) {
          channelsCame.current = true;
          dispatch({ type: 'channelsLoaded', channelList: list });
        } else {
          dispatch({ type: 'channelsFailed' });
        }
      },
    );
  }, [channels, call]);

  const checkAdGuide = useCallback(() => {
    shouldStartAdGuide().then(
      (start) => isOpen() && dispatch({ type: 'adGuideChecked', start }),
      () => undefined,
    );
  }, [isOpen]);

  // A popup over the tabs shown or closed may have changed the mine tab's figures: the tab, while
  // selected, reads them again on the signal.
  const popupsChanged = useMemo(() => signal(), []);
  const overTabs = popupsOverTabs(state, version.updatePop && version.versionData !== null);
  const overTabsNow = overTabs.join(' ');
  useEffect(() => popupsChanged.emit(), [popupsChanged, overTabsNow]);

  // First shown: the start-up sequence, every step started without waiting on another.
  useEffect(() => {
    const deviceSystem = deviceFacts.getSystemDescription();
    const deviceUniqueId = deviceFacts.getUniqueId().then(
      (id) => String(id ?? ''),
      () => '',
    );
    screenUtil.hideBottomUIMenu();

    // The opening advertisement's address is stored for the next start when it is a new one.
    const storedAdUrl = LocalStore.getData(StoreKeys.openingAdUrl).then(
      (stored) => stored ?? '',
      () => '',
    );
    void call(endpoints.homePagePush, { groomType: 'home' }).then(async (reply) => {
      if (reply.kind !== 'ok') return;
      const url = reply.value;
      if (url === '' || url === (await storedAdUrl)) return;
      LocalStore.saveData(StoreKeys.openingAdUrl, url).catch(() => undefined);
    });

    LocalStore.isFirstStart().then(
      (first) => isOpen() && dispatch({ type: 'firstStartChecked', first }),
      () => isOpen() && dispatch({ type: 'firstStartChecked', first: false }),
    );

    const openingTimer = setTimeout(() => dispatch({ type: 'openingEnded' }), OPENING_MS);

    void startTokenLogin(async () => {
      // An unreadable stored token counts as none, so the login still goes out.
      const stored = await LocalStore.getToken(StoreKeys.token).catch(() => null);
      return { token: asText(asRecord(stored).token), deviceUniqueId: await deviceUniqueId, deviceSystem };
    });

    loadChannels();
    // A login after a failed channel list asks for it again.
    const offArticleList = appEvents.on('articleList', loadChannels);

    const offRedPacket = appEvents.on('changeRedPacket', checkRedPacket);

    void version.checkVersion();

    // The system configuration is asked at start-up; nothing on the phone reads it.
    void call(endpoints.sysBasicConfig, {}, { onRefused: 'quiet' });

    void call(endpoints.instructionsByKey, { wordKey: APPRENTICE_WORD_KEY }, { onRefused: 'quiet' }).then((reply) => {
      if (reply.kind === 'ok') dispatch({ type: 'apprenticeContentLoaded', content: reply.value });
    });

    const offGuide = appEvents.on('guide', checkAdGuide);
    const offAdTip = appEvents.on('showAdTip', () => toast(AD_TIP, 2000));

    // Closed.
    return () => {
      clearTimeout(openingTimer);
      offRedPacket();
      offGuide();
      offAdTip();
      offArticleList();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = useCallback(
    (key: TabKey) => {
      if (key === 'home') loadChannels();
      if (tabNeedsLogin(key) && !CurrentUser.isLogin()) return dispatch({ type: 'popupShown', popup: 'loginPop' });
      dispatch({ type: 'tabSelected', key });
    },
    [loadChannels],
  );

  // One opening at a time. A lost answer keeps the button: the backend answers an opening sent
  // again soon with the same packet, credited once.
  // A refusal's msg stays up for 3000 ms here.
  const openRedPack = () =>
    void redPacketOpening.run(
      () => call(endpoints.openRedPacket, {}, { onRefused: 'quiet' }),
      (reply) => {
        if (reply.kind === 'lost') {
          if (reply.outcome === 'failed' || reply.outcome === 'dropped') toast(RED_PACKET_NO_ANSWER, 3000);
          return;
        }
        if (reply.kind === 'refused') toast(reply.msg, 3000);
        else dispatch({ type: 'redPacketOpened', redPacketAmount: reply.value });
        checkRedPacket();
      },
    );

  const tapAdGuide = () => {
    dispatch({ type: 'adGuideTapped' });
    if (show >= 2) markAdGuideSeen().catch(() => undefined);
  };

  const setFirstStartFlag = () => {
    dispatch({ type: 'guideClosed' });
    LocalStore.setFirstStart().catch(() => undefined);
  };

  const shown = tabsShown(state, logined);
  const built = tabsBuilt(state, logined);
  const framed = tabsFramed(state, logined);

  // The tabs take stable actions, so that drawing the main screen again (the opening ending, a
  // popup shown) does not draw them again; coming on screen reaches only what asks for it
  // (OnScreenContext).
  const tabActions = useMemo(
    () => ({
      onSelect: selectTab,
      navJump: (key?: TabKey) => {
        if (key !== undefined) selectTab(key);
        else if (!CurrentUser.isLogin()) dispatch({ type: 'popupShown', popup: 'loginPop' });
      },
      reloadChannels: loadChannels,
      ProfitPop: () => dispatch({ type: 'popupShown', popup: 'ProfitPop' }),
      openQrcode: () => dispatch({ type: 'popupShown', popup: 'Qrcode' }),
      showTipPop: () => dispatch({ type: 'tipShown', tipTxt: QQ_TIP }),
    }),
    [selectTab, loadChannels],
  );

  // One toast for the whole screen, drawn on a canvas of its own above both branches, so that a
  // message shown during start-up keeps its time when the tabs appear.
  // Both are keyed: they stay the same views when the tabs are built under the opening.
  const screenToast = (
    <View key="toast" style={styles.toastLayer}>
      <FixWidthView overlay>
        <Toast ref={toastRef} />
      </FixWidthView>
    </View>
  );

  // Over the tabs while they are built (or only framed); before that it alone gives the screen
  // its height.
  const opening = shown ? null : (
    <View key="opening" style={framed ? styles.openingLayer : null}>
      <FixScreenHeightView>
        <View style={styles.canvas}>
          {!state.isOpening && !state.isCloseGuide ? <GuideScreen setFirstStartFlag={setFirstStartFlag} /> : <OpeningScreen />}
          {(state.isOpening || state.isCloseGuide) && loginFailing ? <LoginRetryHint onRetry={retryTokenLogin} /> : null}
        </View>
      </FixScreenHeightView>
    </View>
  );

  if (!framed) {
    return (
      <View style={styles.fill}>
        {opening}
        {screenToast}
      </View>
    );
  }

  const covered = coversTabs(overTabs);
  // The popups over the tabs, once the tabs are built (not while only their frame is).
  const popups = (
    <>
      {state.loginPop ? (
        <LoginPromptPopup
          navigator={navigator}
          loginPop={() => dispatch({ type: 'popupClosed', popup: 'loginPop' })}
          toLogin={() => {
            dispatch({ type: 'popupClosed', popup: 'loginPop' });
            navigator.push({ name: 'login' });
          }}
        />
      ) : null}
      {state.isHasRedPacket ? <RedPacketButton openRedPack={openRedPack} behindPopup={covered} /> : null}
      {redPacket ? (
        <RedPacketPopup
          key={state.redPacketOpenings}
          redPacketAmount={state.redPacketAmount}
          closeRedPacket={() => dispatch({ type: 'redPacketClosed' })}
          toShareArticle={() => {
            dispatch({ type: 'redPacketClosed' });
            selectTab('home');
          }}
        />
      ) : null}
      {Qrcode ? <QrInvitePopup closeQrcode={() => dispatch({ type: 'popupClosed', popup: 'Qrcode' })} /> : null}
      {ProfitPop ? <ApprenticeDialog apprenticeDialogContentConfig={state.apprenticeDialogContentConfig} closeProfitPop={() => dispatch({ type: 'popupClosed', popup: 'ProfitPop' })} /> : null}
      {tipPop ? <TipPopup tipTxt={state.tipTxt} confirm={() => dispatch({ type: 'popupClosed', popup: 'tipPop' })} /> : null}
      {version.updatePop && version.versionData ? <UpdatePopup versionData={version.versionData} hideUpdatePop={version.hideUpdatePop} /> : null}
      {adGuide && selectedTab === 'home' ? (
        <>
          {show === 1 ? <AdGuideOverlay1 /> : show === 2 ? <AdGuideOverlay2 /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel={show < 2 ? '下一步' : '知道了'} onPress={tapAdGuide} style={styles.adGuideTap} />
        </>
      ) : null}
    </>
  );
  return (
    <View style={styles.fill}>
      <FixWidthView>
        <View
          style={[styles.canvas, !shown && styles.unseen]}
          aria-hidden={!shown}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        >
          <OnScreenContext.Provider value={shown}>
            <MainTabs
              navigator={navigator}
              selectedTab={selectedTab}
              createdTabs={state.createdTabs}
              channelList={state.channelList}
              channelsFailed={state.channelsFailed}
              onTop={onTop}
              popupsChanged={popupsChanged}
              {...tabActions}
              behindPopup={covered}
              live={built}
            />
          </OnScreenContext.Provider>
          {built ? popups : null}
        </View>
      </FixWidthView>
      {opening}
      {screenToast}
    </View>
  );
}

/**
 * The tabs while they are built under the opening screen: laid out where and as they will be
 * shown (lists measure their rows), not painted on the web, transparent on the phone, taking no
 * touches. Only this changes when they come on screen, so showing them lays out nothing again.
 */
const unseenLayer: ViewStyle = {
  pointerEvents: 'none',
  ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 }),
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  canvas: { flex: 1, backgroundColor: palette.white },
  unseen: unseenLayer,
  openingLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  toastLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000, pointerEvents: 'none' },
  adGuideTap: { position: 'absolute', left: '28%', top: '80%', width: 320, height: 200 },
});
