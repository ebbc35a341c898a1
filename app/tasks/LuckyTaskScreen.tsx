import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { asText, endpoints, updateAdHitCount } from '../core/api';
import { useInvitationLink } from '../core/invitation';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useRequestGuard } from '../core/useRequestGuard';
import { useScreen } from '../core/useScreen';
import { isWxInstalled, newsRecord, SHARE_TEXTS, shareToWx, WX_SHARE_NOT_INSTALLED } from '../core/wechat';
import { AwardToast, type AwardToastHandle } from './AwardToast';
import { CoinArea } from './CoinArea';
import { LuckyTaskSection } from './LuckyTaskSection';
import { countSignVisit, readSignVisitTime } from './luckyTaskApi';
import { canSign, LUCKY_TASK_START, luckyTaskReducer } from './luckyTaskState';
import { SignCard } from './SignCard';
import { ladderCells, signButton } from './signLadder';
import { SignSuccessPopup } from './SignSuccessPopup';
import { UncompletedTaskTip } from './UncompletedTaskTip';
import { useLuckyTasks, useTaskList } from './useLuckyTasks';

const NO_SHARE_LINK = '邀请链接获取失败，请稍后再试';
/** A sign-in whose answer was lost: the page shows what the backend holds instead. */
export const SIGN_NO_ANSWER = '签到暂无答复，已刷新签到状态';

const isWebAddress = (url: string) => /^https?:\/\/\S+$/i.test(url);

/** "luckyTask": today's coins, the sign-in ladder with its popup, and the lucky tasks. */
export function LuckyTaskScreen({ navigator }: ScreenProps) {
  const { call, toast, toastRef, isOpen } = useScreen();
  const awardToast = useRef<AwardToastHandle>(null);
  const [state, dispatch] = useReducer(luckyTaskReducer, LUCKY_TASK_START);
  const { todayCoinAmount, signDataSource, userSignHistory, signCount, isSigned, isShowSignSuccessPop, withdrawList, adList, inviteConfig } = state;
  // The sign is held from the press itself, before the state of the sign shows, so a second
  // press in the same frame sends nothing. A load's answer is drawn only while it is the latest
  // load and no sign came after it, so an answer sent before a sign never undoes it.
  const signing = useRequestGuard('skip');
  const figuresLoad = useRequestGuard('replace');
  const list = useTaskList();
  const { takeTasks } = list;

  const loadFigures = useCallback(
    () =>
      figuresLoad.run(
        () => call(endpoints.todayCoinAmount),
        (reply) => {
          if (reply.kind !== 'ok') return;
          const figures = reply.value;
          dispatch({ type: 'figuresLoaded', figures });
          takeTasks(figures.luckyTasks);
        },
      ),
    [figuresLoad, call, takeTasks],
  );

  const setTodayCoinAmount = useCallback((coins: number) => dispatch({ type: 'coinsChanged', todayCoinAmount: coins }), []);
  // A lost task report reloads the figures.
  const tasks = useLuckyTasks({ list, call, toast, awardToast, setTodayCoinAmount, reload: loadFigures });

  // First shown: today's figures and the withdrawals, then (through the invitation link) the
  // share domain, then the invitation texts and the advertisements.
  useEffect(() => {
    void loadFigures();
    void call(endpoints.withdrawMarquee).then((reply) => {
      if (reply.kind === 'ok') dispatch({ type: 'withdrawsLoaded', withdrawList: reply.value });
    });
  }, [loadFigures, call]);

  const { ensureShareLink } = useInvitationLink(call);

  useEffect(() => {
    void call(endpoints.inviteConfig, {}, { onRefused: 'quiet' }).then((reply) => {
      if (reply.kind === 'ok') dispatch({ type: 'inviteConfigLoaded', inviteConfig: reply.value });
    });
    void readSignVisitTime()
      .then((visitTime) => call(endpoints.adList, { place: 'sign', visitTime }, { onRefused: 'quiet' }))
      .then((reply) => {
        if (reply.kind !== 'ok') return;
        dispatch({ type: 'adsLoaded', adList: reply.value });
        return countSignVisit();
      })
      .catch(() => undefined);
  }, [call]);

  const amounts = { todaySignCoin: state.todaySignCoin, tomorrowSignCoin: state.tomorrowSignCoin };
  const cells = useMemo(
    () => ladderCells({ signDataSource, userSignHistory, signCount, isSigned }),
    [signDataSource, userSignHistory, signCount, isSigned],
  );
  const button = signButton({ isSigned, signCount, signDataSource }, amounts, { ready: state.ready });

  const _doSign = () => {
    if (!canSign(state) || signing.busy()) return;
    dispatch({ type: 'signStarted' });
    figuresLoad.drop();
    void signing.run(
      () => call(endpoints.userSign),
      (reply) => {
        // The answer is the day's state: nothing is loaded again, and the amounts stay those
        // the load computed (right for the day just signed and the next).
        if (reply.kind === 'ok') return dispatch({ type: 'signed', ...reply.value });
        // Refused (its msg shown) or lost: the backend's figures say whether today is signed;
        // nothing is resent, and the sign stays held until they have come.
        if (reply.kind === 'lost') toast(SIGN_NO_ANSWER, 2000);
        return loadFigures();
      },
    );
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
              closePop={() => dispatch({ type: 'signPopupClosed' })}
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
        <LuckyTaskSection tasks={list.luckyTaskDataSource} onTask={tasks._doLuckyTask} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  awardLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
