import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { asText, updateAdHitCount } from '../core/api';
import { useInvitationLink } from '../core/invitation';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { isWxInstalled, newsRecord, SHARE_TEXTS, shareToWx, WX_SHARE_NOT_INSTALLED } from '../core/wechat';
import { AwardToast, type AwardToastHandle } from './AwardToast';
import { CoinArea } from './CoinArea';
import { LuckyTaskSection } from './LuckyTaskSection';
import {
  countSignVisit,
  getInviteConfig,
  getSignAds,
  getTodayCoinAmount,
  getWithdrawList,
  readSignVisitTime,
  userSign,
  type InviteConfig,
  type SignAd,
  type SignRecord,
} from './luckyTaskApi';
import { SignCard } from './SignCard';
import { ladderCells, signAmounts, signButton } from './signLadder';
import { SignSuccessPopup } from './SignSuccessPopup';
import { UncompletedTaskTip } from './UncompletedTaskTip';
import { useLuckyTasks } from './useLuckyTasks';

export const NO_SHARE_LINK = '邀请链接获取失败，请稍后再试';
/** A sign-in whose answer was lost: the page shows what the backend holds instead. */
export const SIGN_NO_ANSWER = '签到暂无答复，已刷新签到状态';

const isWebAddress = (url: string) => /^https?:\/\/\S+$/i.test(url);

/** "luckyTask": today's coins, the sign-in ladder with its popup, and the lucky tasks. */
export function LuckyTaskScreen({ navigator }: ScreenProps) {
  const { call, post, toast, toastRef, isOpen } = useScreen();
  const awardToast = useRef<AwardToastHandle>(null);
  const [todayCoinAmount, setTodayCoinAmount] = useState(0);
  const [signDataSource, setSignDataSource] = useState<number[]>([]);
  const [userSignHistory, setUserSignHistory] = useState<SignRecord[]>([]);
  const [signCount, setSignCount] = useState(0);
  const [isSigned, setIsSigned] = useState(false);
  const [isShowSignSuccessPop, setIsShowSignSuccessPop] = useState(false);
  const [withdrawList, setWithdrawList] = useState('');
  const [adList, setAdList] = useState<SignAd[]>([]);
  const [inviteConfig, setInviteConfig] = useState<InviteConfig>({ shareTitle: '', shareDesc: '', shareIconUrl: '' });
  // The button stays inert until a load has drawn the backend's figures. A press sets
  // `isSigned` at once, so the button shows the signed state before the answer.
  const [ready, setReady] = useState(false);
  // Today's and tomorrow's amounts as a load computed them: a sign does not change them.
  const [amounts, setAmounts] = useState({ todaySignCoin: 0, tomorrowSignCoin: 0 });
  // Two presses within one frame send one sign.
  const signingNow = useRef(false);
  // Each load, and each sign, takes a new number: a load answer is drawn only while its number
  // is the latest, so an answer sent before a sign never undoes it.
  const loadTurn = useRef(0);

  // A lost task report reloads the figures (defined below, after the tasks they carry).
  const reloadFigures = useRef<() => void>(() => undefined);
  const reload = useCallback(() => reloadFigures.current(), []);
  const tasks = useLuckyTasks({ send: post, toast, awardToast, setTodayCoinAmount, reload });
  const { takeTasks } = tasks;

  const loadFigures = useCallback(() => {
    const turn = ++loadTurn.current;
    return getTodayCoinAmount(post).then((result) => {
      if (!result || turn !== loadTurn.current) return;
      if (!result.success) return toast(result.msg, 2000);
      const figures = result.value;
      setTodayCoinAmount(figures.todayCoinAmount);
      setUserSignHistory(figures.userSignHistory);
      setSignDataSource(figures.signDataSource);
      setIsSigned(figures.isSigned);
      setSignCount(figures.signCount);
      setAmounts(signAmounts(figures));
      takeTasks(figures.luckyTasks);
      setReady(true);
    });
  }, [post, toast, takeTasks]);
  useEffect(() => {
    reloadFigures.current = () => void loadFigures();
  }, [loadFigures]);

  // First shown: today's figures and the withdrawals, then (through the invitation link) the
  // share domain, then the invitation texts and the advertisements.
  useEffect(() => {
    void loadFigures();
    void getWithdrawList(post).then((result) => {
      if (!result) return;
      if (result.success) setWithdrawList(result.value);
      else toast(result.msg, 2000);
    });
  }, [loadFigures, post, toast]);

  const { ensureShareLink } = useInvitationLink(call);

  useEffect(() => {
    void getInviteConfig(post).then((result) => {
      if (result?.success) setInviteConfig(result.value);
    });
    void readSignVisitTime()
      .then((visitTime) => getSignAds(post, visitTime))
      .then((result) => {
        if (!result?.success) return;
        setAdList(result.value);
        return countSignVisit();
      })
      .catch(() => undefined);
  }, [post]);

  const cells = useMemo(
    () => ladderCells({ signDataSource, userSignHistory, signCount, isSigned }),
    [signDataSource, userSignHistory, signCount, isSigned],
  );
  const button = signButton({ isSigned, signCount, signDataSource }, amounts, { ready });

  const release = () => {
    signingNow.current = false;
  };

  const _doSign = () => {
    if (!ready || isSigned || signingNow.current) return;
    signingNow.current = true;
    setIsSigned(true);
    loadTurn.current += 1;
    void userSign(post).then((result) => {
      if (!isOpen()) return;
      if (result?.success) {
        setTodayCoinAmount(result.value.todayCoinAmount);
        setUserSignHistory(result.value.userSignHistory);
        setSignCount((count) => count + 1);
        setIsShowSignSuccessPop(true);
        release();
        void loadFigures();
        return;
      }
      // Refused or lost: the backend's figures say whether today is signed; nothing is resent.
      toast(result ? result.msg : SIGN_NO_ANSWER, 2000);
      void loadFigures().finally(release);
    });
  };

  const toShowAd = (id: unknown, title: string, url: string) => {
    if (!isWebAddress(url)) return;
    navigator.push({ name: 'webViewCommon', params: { title, url } });
    updateAdHitCount(asText(id));
  };

  const shareToWxpyq = async () => {
    if (!(await isWxInstalled())) return toast(WX_SHARE_NOT_INSTALLED, 2000);
    const link = await ensureShareLink();
    if (!isOpen()) return;
    if (!link) return toast(NO_SHARE_LINK, 2000);
    const record = newsRecord({
      title: inviteConfig.shareTitle,
      description: inviteConfig.shareDesc,
      thumbImage: inviteConfig.shareIconUrl,
      webpageUrl: link,
    });
    await shareToWx(toast, 'timeline', record, SHARE_TEXTS.signInInvitation);
  };

  return (
    <ScreenFrame
      toastRef={toastRef}
      covered={isShowSignSuccessPop || tasks.uncompletedTask !== null}
      popup={
        <>
          {isShowSignSuccessPop ? (
            <SignSuccessPopup
              todaySignCoin={amounts.todaySignCoin}
              luckyTaskDataSource={adList}
              closePop={() => setIsShowSignSuccessPop(false)}
              shareToWxpyq={() => void shareToWxpyq()}
              toShowAd={toShowAd}
            />
          ) : null}
          {tasks.uncompletedTask ? (
            <UncompletedTaskTip requiredTime={tasks.uncompletedTask.requiredTime} cancle={tasks.cancle} confirm={tasks.restartTask} />
          ) : null}
          <View style={styles.awardLayer} pointerEvents="none">
            <AwardToast ref={awardToast} />
          </View>
        </>
      }
    >
      <HeaderBar title="签到&任务" showBack navigator={navigator} />
      <ScrollView style={styles.fill}>
        <CoinArea withdrawList={withdrawList} todayCoinAmount={todayCoinAmount} onPress={() => navigator.push({ name: 'incomeDetail' })} />
        <SignCard cells={cells} button={button} onSign={_doSign} />
        <LuckyTaskSection tasks={tasks.luckyTaskDataSource} onTask={tasks._doLuckyTask} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  awardLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
