import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { asNumber, asRecord, asText, backendApi, isFlag } from '../core/api';
import { appEvents } from '../core/events';
import type { ScreenProps } from '../core/navigation';
import { CurrentUser } from '../core/store/CurrentUser';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';
import { LoginPromptPopup } from '../core/ui/LoginPromptPopup';
import { OnScreenContext } from '../core/ui/onScreenContext';
import { FixScreenHeightView, FixWidthView } from '../core/ui/ScreenScale';
import { Toast } from '../core/ui/Toast';
import { useScreen } from '../core/useScreen';
import { UpdatePopup } from '../core/version/UpdatePopup';
import { useVersionCheck } from '../core/version/versionCheck';
import { deviceFacts } from '../platform/device';
import { screenUtil } from '../platform/screenUtil';
import { ApprenticeDialog, type ApprenticeDialogContent } from '../referral/ApprenticeDialog';
import { QrInvitePopup } from '../referral/QrInvitePopup';
import { AdGuideOverlay1, AdGuideOverlay2 } from './AdGuideOverlay';
import { markAdGuideSeen, shouldStartAdGuide } from './adGuideRecord';
import { GuideScreen } from './GuideScreen';
import { LoginRetryHint } from './LoginRetryHint';
import { MainTabs } from './MainTabs';
import { useRouteFocus } from './useRouteFocus';
import { OpeningScreen } from './OpeningScreen';
import { RedPacketButton } from './RedPacketButton';
import { RedPacketPopup } from './RedPacketPopup';
import { readApprenticeContent, readChannels, readOpeningAdUrl } from './startupReads';
import type { Channel } from './tabContents';
import { tabNeedsLogin, type TabKey } from './tabs';
import { QQ_TIP, TipPopup } from '../core/ui/TipPopup';
import { useTokenLogin, type TokenLoginVerdict } from './useTokenLogin';

export const OPENING_MS = 2000;
export const AD_TIP = '点击阅读列表中带有红包标识的内容可获得更多金币收益哦~';
export const APPRENTICE_WORD_KEY = 'apprentice_dialog_content_config';
export const RED_PACKET_NO_ANSWER = '红包领取暂无答复，请再点一次红包';

/** The root screen: start-up, token login, the four tabs and the popups over them. */
export function MainScreen({ navigator }: ScreenProps) {
  const { post, toast, toastRef, isOpen } = useScreen();
  const onTop = useRouteFocus();
  const [isOpening, setIsOpening] = useState(true);
  const [isCloseGuide, setIsCloseGuide] = useState(true);
  // The first-start check has answered: until then the guide may still come.
  const [guideChecked, setGuideChecked] = useState(false);
  const [selectedTab, setSelectedTab] = useState<TabKey>('home');
  const [createdTabs, setCreatedTabs] = useState<ReadonlySet<TabKey>>(() => new Set<TabKey>(['home']));
  const [channelList, setChannelList] = useState<Channel[]>([]);
  // The channel list request came to no channels (refused, lost or empty): the home tab offers a retry.
  const [channelsFailed, setChannelsFailed] = useState(false);
  const channels = useRef({ asking: false, has: false });
  const [loginPop, setLoginPop] = useState(false);
  const [isHasRedPacket, setIsHasRedPacket] = useState(false);
  const [redPacket, setRedPacket] = useState(false);
  const [redPacketAmount, setRedPacketAmount] = useState(0);
  // Counts openings, so that each opened packet creates its popup afresh.
  const [redPacketOpenings, setRedPacketOpenings] = useState(0);
  const [Qrcode, setQrcode] = useState(false);
  const [ProfitPop, setProfitPop] = useState(false);
  const [apprenticeDialogContentConfig, setApprenticeDialogContentConfig] = useState<ApprenticeDialogContent>({ title: '', mainBody: '' });
  const [tipPop, setTipPop] = useState(false);
  const [tipTxt, setTipTxt] = useState('');
  const [adGuide, setAdGuide] = useState(false);
  const [show, setShow] = useState(1);
  // Kept but never drawn: the device facts of the token login, the system configuration and
  // the opening advertisement's address.
  const kept = useRef({ deviceUniqueId: Promise.resolve(''), deviceSystem: '', sysBasicConfig: {} as unknown, openingAdUrl: '', storedAdUrl: '' });
  const version = useVersionCheck('startup', { post, toast, isOpen });

  const checkRedPacket = () => {
    void post(backendApi().redPacket.isHasRedPacket, null, (answer) => {
      if (answer.success) setIsHasRedPacket(isFlag(asRecord(answer.data).hasHongbao));
    });
  };

  const onTokenLogin = (verdict: Exclude<TokenLoginVerdict, { kind: 'failed' }>) => {
    if (verdict.kind === 'accepted') {
      CurrentUser.saveUser(verdict.user);
      checkRedPacket();
    } else {
      CurrentUser.delUser();
    }
  };
  const { logined, loginFailing, startTokenLogin, retryTokenLogin } = useTokenLogin(post, isOpen, onTokenLogin);

  /** Asks for the channel list unless it is here already or on its way. */
  const loadChannels = () => {
    const state = channels.current;
    if (state.has || state.asking) return;
    state.asking = true;
    setChannelsFailed(false);
    void post(backendApi().getChannelList, null, (answer) => {
      const list = answer.success ? readChannels(answer.data) : [];
      if (list.length === 0) return;
      state.has = true;
      setChannelList(list);
    }).then(() => {
      state.asking = false;
      if (!state.has && isOpen()) setChannelsFailed(true);
    });
  };

  const checkAdGuide = () => {
    shouldStartAdGuide().then(
      (start) => {
        if (!isOpen()) return;
        // Each start shows both pictures, also to a second user of the same run.
        if (start) setShow(1);
        setAdGuide(start);
      },
      () => undefined,
    );
  };

  // Created: the device facts (the version check asks the installed version itself).
  useEffect(() => {
    kept.current.deviceSystem = deviceFacts.getSystemDescription();
    kept.current.deviceUniqueId = deviceFacts.getUniqueId().then(
      (id) => String(id ?? ''),
      () => '',
    );
  }, []);

  // First shown: the start-up sequence, every step started without waiting on another.
  useEffect(() => {
    const api = backendApi();
    screenUtil.hideBottomUIMenu();

    LocalStore.getData(StoreKeys.openingAdUrl).then(
      (stored) => void (kept.current.storedAdUrl = stored ?? ''),
      () => undefined,
    );
    void post(api.getLoadingScreenAD, { groomType: 'home' }, (answer) => {
      if (!answer.success) return toast(answer.msg, 2000);
      const url = readOpeningAdUrl(answer.data);
      if (url === '' || url === kept.current.storedAdUrl) return;
      LocalStore.saveData(StoreKeys.openingAdUrl, url).catch(() => undefined);
      kept.current.openingAdUrl = url;
    });

    LocalStore.isFirstStart().then(
      (first) => {
        if (!isOpen()) return;
        if (first) setIsCloseGuide(false);
        setGuideChecked(true);
      },
      () => isOpen() && setGuideChecked(true),
    );

    const openingTimer = setTimeout(() => setIsOpening(false), OPENING_MS);

    void startTokenLogin(async () => {
      // An unreadable stored token counts as none, so the login still goes out.
      const stored = await LocalStore.getToken(StoreKeys.token).catch(() => null);
      return { token: asText(asRecord(stored).token), deviceUniqueId: await kept.current.deviceUniqueId, deviceSystem: kept.current.deviceSystem };
    });

    loadChannels();
    // A login after a failed channel list asks for it again.
    const offArticleList = appEvents.on('articleList', loadChannels);

    const offRedPacket = appEvents.on('changeRedPacket', checkRedPacket);

    void version.checkVersion();

    void post(api.getSysBasicConfig, null, (answer) => {
      if (answer.success) kept.current.sysBasicConfig = asRecord(answer.data).sysBasicConfig;
    });

    void post(api.getInstructionsinfoByKey, { wordKey: APPRENTICE_WORD_KEY }, (answer) => {
      if (answer.success) setApprenticeDialogContentConfig(readApprenticeContent(answer.data));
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

  const selectTab = (key: TabKey) => {
    if (key === 'home') loadChannels();
    if (tabNeedsLogin(key) && !CurrentUser.isLogin()) {
      setLoginPop(true);
      return;
    }
    setSelectedTab(key);
    setCreatedTabs((tabs) => (tabs.has(key) ? tabs : new Set([...tabs, key])));
  };

  const navJump = (key?: TabKey) => {
    if (key !== undefined) selectTab(key);
    else if (!CurrentUser.isLogin()) setLoginPop(true);
  };

  // One opening at a time. A lost answer keeps the button: the backend answers an opening sent
  // again soon with the same packet, credited once.
  const openingRedPacket = useRef(false);
  const openRedPack = () => {
    if (openingRedPacket.current) return;
    openingRedPacket.current = true;
    void post(backendApi().redPacket.openRedPacket, null, (answer) => {
      if (!answer.success) {
        toast(answer.msg, 3000);
        checkRedPacket();
        return;
      }
      setRedPacket(false);
      setRedPacketAmount(asNumber(asRecord(answer.data).amount));
      setRedPacketOpenings((count) => count + 1);
      setRedPacket(true);
      checkRedPacket();
    }).then((outcome) => {
      openingRedPacket.current = false;
      if (outcome === 'failed' || outcome === 'dropped') toast(RED_PACKET_NO_ANSWER, 3000);
    });
  };

  const tapAdGuide = () => {
    setShow(show + 1);
    if (show < 2) return;
    setAdGuide(false);
    markAdGuideSeen().catch(() => undefined);
  };

  const setFirstStartFlag = () => {
    setIsCloseGuide(true);
    LocalStore.setFirstStart().catch(() => undefined);
  };

  const tabsShown = !isOpening && isCloseGuide && logined;
  // Once the login has answered and no guide is to come, the tabs are built under the opening
  // screen, unseen, so that the end of the opening only has to show them.
  const tabsBuilt = tabsShown || (logined && isCloseGuide && guideChecked);

  // The tabs take their actions through one stable record, so that drawing the main screen again
  // (the opening ending, a popup shown) does not draw them again; coming on screen reaches only
  // what asks for it (OnScreenContext).
  const actions = useRef({ selectTab, navJump, loadChannels });
  useLayoutEffect(() => {
    actions.current = { selectTab, navJump, loadChannels };
  });
  const tabActions = useMemo(
    () => ({
      onSelect: (key: TabKey) => actions.current.selectTab(key),
      navJump: (key?: TabKey) => actions.current.navJump(key),
      reloadChannels: () => actions.current.loadChannels(),
      ProfitPop: () => setProfitPop(true),
      openQrcode: () => setQrcode(true),
      showTipPop: () => {
        setTipTxt(QQ_TIP);
        setTipPop(true);
      },
    }),
    [],
  );

  // One toast for the whole screen, drawn on a canvas of its own above both branches, so that a
  // message shown during start-up keeps its time when the tabs appear.
  // Both are keyed: they stay the same views when the tabs are built under the opening.
  const screenToast = (
    <View key="toast" style={styles.toastLayer}>
      <FixWidthView>
        <Toast ref={toastRef} />
      </FixWidthView>
    </View>
  );

  // Over the tabs while they are built; before that it alone gives the screen its height.
  const opening = tabsShown ? null : (
    <View key="opening" style={tabsBuilt ? styles.openingLayer : null}>
      <FixScreenHeightView>
        <View style={styles.canvas}>
          {!isOpening && !isCloseGuide ? <GuideScreen setFirstStartFlag={setFirstStartFlag} /> : <OpeningScreen />}
          {(isOpening || isCloseGuide) && loginFailing ? <LoginRetryHint onRetry={retryTokenLogin} /> : null}
        </View>
      </FixScreenHeightView>
    </View>
  );

  if (!tabsBuilt) {
    return (
      <View style={styles.fill}>
        {opening}
        {screenToast}
      </View>
    );
  }

  const popupShown = loginPop || redPacket || Qrcode || ProfitPop || tipPop || (version.updatePop && !!version.versionData);
  return (
    <View style={styles.fill}>
      <FixWidthView>
        <View
          style={[styles.canvas, !tabsShown && styles.unseen]}
          aria-hidden={!tabsShown}
          importantForAccessibility={tabsShown ? 'auto' : 'no-hide-descendants'}
        >
          <OnScreenContext.Provider value={tabsShown}>
            <MainTabs
              navigator={navigator}
              selectedTab={selectedTab}
              createdTabs={createdTabs}
              channelList={channelList}
              channelsFailed={channelsFailed}
              onTop={onTop}
              redrawKey={[loginPop, redPacket, Qrcode, ProfitPop, tipPop, adGuide, version.updatePop].map(Number).join('')}
              {...tabActions}
              behindPopup={popupShown}
            />
          </OnScreenContext.Provider>
          {loginPop ? (
            <LoginPromptPopup
              navigator={navigator}
              loginPop={() => setLoginPop(false)}
              toLogin={() => {
                setLoginPop(false);
                navigator.push({ name: 'login' });
              }}
            />
          ) : null}
          {isHasRedPacket ? <RedPacketButton openRedPack={openRedPack} behindPopup={popupShown} /> : null}
          {redPacket ? (
            <RedPacketPopup
              key={redPacketOpenings}
              redPacketAmount={redPacketAmount}
              closeRedPacket={() => setRedPacket(false)}
              toShareArticle={() => {
                setRedPacket(false);
                selectTab('home');
              }}
            />
          ) : null}
          {Qrcode ? <QrInvitePopup closeQrcode={() => setQrcode(false)} /> : null}
          {ProfitPop ? <ApprenticeDialog apprenticeDialogContentConfig={apprenticeDialogContentConfig} closeProfitPop={() => setProfitPop(false)} /> : null}
          {tipPop ? <TipPopup tipTxt={tipTxt} confirm={() => setTipPop(false)} /> : null}
          {version.updatePop && version.versionData ? <UpdatePopup versionData={version.versionData} hideUpdatePop={version.hideUpdatePop} /> : null}
          {adGuide && selectedTab === 'home' ? (
            <>
              {show === 1 ? <AdGuideOverlay1 /> : show === 2 ? <AdGuideOverlay2 /> : null}
              <Pressable accessibilityRole="button" accessibilityLabel={show < 2 ? '下一步' : '知道了'} onPress={tapAdGuide} style={styles.adGuideTap} />
            </>
          ) : null}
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
  fill: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  canvas: { flex: 1, backgroundColor: '#fff' },
  unseen: unseenLayer,
  openingLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  toastLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000, pointerEvents: 'none' },
  adGuideTap: { position: 'absolute', left: '28%', top: '80%', width: 320, height: 200 },
});
