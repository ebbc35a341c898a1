import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asText, endpoints } from '../core/api';
import { appEvents, type Signal } from '../core/events';
import { changeThreeDecimal, isBlank } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { getSettings } from '../base/settings';
import { CurrentUser } from '../core/store/CurrentUser';
import { useCurrentUser } from '../core/store/useCurrentUser';
import { Toast } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { appLinks } from '../platform/appLinks';
import { PullRefresh } from '../platform/pullRefresh';
import { MineHall, type HallCell } from './MineHall';
import { MineHeader } from './MineHeader';
import { figureText, NO_FIGURES, qqChatAddress } from './mineData';
import { MALL_TITLE, pointsMallUrl } from './pointsMall';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export interface MineTabProps extends ScreenProps {
  /** Asks the main screen for its tip popup with the QQ hint. */
  showTipPop: () => void;
  /** The tab is the selected one (default true: the tab is created when first selected). */
  selected?: boolean;
  /**
   * Sent by the main screen when one of its popups over the tabs opens or closes. Each signal
   * while this tab is selected refreshes the bill summary and the unread count, as does becoming
   * selected again (the main screen back on top of the stack among them).
   */
  popupsChanged?: Signal;
}

/** "我的": money figures, the unread badge and the entries to most screens. */
export function MineTab({ navigator, showTipPop, selected = true, popupsChanged }: MineTabProps) {
  const { call, toast, toastRef, isOpen } = useScreen();
  // The header follows the held user: a profile reload shows its nickname at once.
  const user = useCurrentUser();
  const [figures, setFigures] = useState(NO_FIGURES);
  // No summary has come yet and the last one failed: the figures show "--", not zeros.
  const [figuresUnknown, setFiguresUnknown] = useState(false);
  const figuresKnown = useRef(false);
  const [isHaveTeacher] = useState(() => !isBlank(CurrentUser.getUserInfo()?.inviter));
  const [customServiceQq, setCustomServiceQq] = useState('');
  const [unreadMsgCount, setUnreadMsgCount] = useState<number | undefined>(0);
  // Hidden (another tab selected, or a screen pushed over the main screen) since the last reload.
  const hidden = useRef(false);

  const getData = useCallback(() => {
    void call(endpoints.billSummary).then((reply) => {
      // A summary without one readable figure counts as none; a figure it lacks keeps the one shown.
      if (reply.kind === 'ok' && Object.keys(reply.value).length > 0) {
        figuresKnown.current = true;
        setFigures((shown) => ({ ...shown, ...reply.value }));
        setFiguresUnknown(false);
      } else if (!figuresKnown.current && isOpen()) {
        setFiguresUnknown(true);
      }
    });
  }, [call, isOpen]);

  const getUnreadMsgCount = useCallback(() => {
    void call(endpoints.unreadMsgCount).then((reply) => {
      if (reply.kind === 'ok') setUnreadMsgCount(reply.value);
    });
  }, [call]);

  // Created: the figures, the service number and the two events; the unread count waits for a redraw.
  useEffect(() => {
    getData();
    void call(endpoints.customerServiceQq).then((reply) => {
      if (reply.kind === 'ok') setCustomServiceQq(reply.value);
    });
    const offAdvice = appEvents.on('adviceTip', (text) => toast(text, 2000));
    const offUpdate = appEvents.on('userInfoUpdateResult', (saved) => {
      if (saved === true) {
        toast('保存成功', 2000);
        getData();
      } else {
        toast('保存失败', 2000);
      }
    });
    return () => {
      offAdvice();
      offUpdate();
    };
  }, [getData, call, toast]);

  // Selected again (back to the tab, or the main screen back on top), or, while selected, a popup
  // of the main screen shown or closed.
  useEffect(() => {
    const reload = () => {
      getData();
      getUnreadMsgCount();
    };
    if (!selected) {
      hidden.current = true;
      return;
    }
    if (hidden.current) {
      hidden.current = false;
      reload();
    }
    return popupsChanged?.on(reload);
  }, [selected, popupsChanged, getData, getUnreadMsgCount]);

  const _openCustomerService = async () => {
    const canOpen = await appLinks.canOpenURL(qqChatAddress());
    if (canOpen) Linking.openURL(qqChatAddress(customServiceQq)).catch(() => undefined);
    else showTipPop();
  };

  const toIncomeDetail = () => navigator.push({ name: 'incomeDetail' });
  const rows: (HallCell | null)[][] = [
    [
      { icon: 'task', title: '签到&任务', onPress: () => navigator.push({ name: 'luckyTask' }) },
      { icon: 'mall', title: '兑换商城', onPress: () => navigator.push({ name: 'duiBaWebView', params: { title: MALL_TITLE, url: pointsMallUrl() } }) },
      { icon: 'game', title: '趣味游戏', onPress: () => navigator.push({ name: 'funGame', params: { balance: figures.balance } }) },
      { icon: 'rank', title: '收益排名', onPress: () => navigator.push({ name: 'sortProfit' }) },
    ],
    [
      { icon: 'withdraw', title: '我要提现', onPress: () => navigator.push({ name: 'cashWithDraw', params: { balance: figures.balance } }) },
      { icon: 'school', title: '新手学堂', onPress: () => navigator.push({ name: 'newSchool' }) },
      { icon: 'service', title: '联系客服', onPress: () => void _openCustomerService() },
      isHaveTeacher ? { icon: 'teacher', title: '我的师傅', onPress: () => navigator.push({ name: 'teacher' }) } : null,
    ],
  ];

  return (
    <View style={styles.fill}>
      {/* The tab has no title bar: screen readers still find its heading. */}
      <Text style={styles.unseenHeading} accessibilityRole="header" aria-level={1}>
        我的
      </Text>
      <View style={styles.head}>
        {/* A browser's scroll view has no refresh control of its own. */}
        <PullRefresh refreshing={false} onRefresh={getData}>
          <ScrollView style={styles.headScroll} refreshControl={<RefreshControl refreshing={false} onRefresh={getData} />}>
            <MineHeader
              nickname={asText(user?.nickname)}
              balance={figuresUnknown ? null : figures.balance}
              unreadMsgCount={unreadMsgCount}
              onSettings={() => navigator.push({ name: 'setIndex', params: { customServiceQq } })}
              onMessage={() => navigator.push({ name: 'message' })}
              onUserInfo={() => navigator.push({ name: 'userInfo' })}
              onSignIn={() => navigator.push({ name: 'luckyTask' })}
              onIncomeDetail={toIncomeDetail}
            />
          </ScrollView>
        </PullRefresh>
      </View>
      <View style={styles.figures}>
        <Figure value={figureText(figures.ydIncome, figuresUnknown, changeThreeDecimal)} caption="昨日收益" onPress={toIncomeDetail} />
        <Figure value={figureText(figures.tdCoin, figuresUnknown)} caption="今日金币" onPress={toIncomeDetail} />
        <Figure value={figureText(figures.stucount, figuresUnknown)} caption="徒弟数量" />
      </View>
      <ScrollView style={styles.fill}>
        <MineHall rows={rows} businessQQ={getSettings().businessQQ} />
      </ScrollView>
      <Toast ref={toastRef} />
    </View>
  );
}

function Figure({ value, caption, onPress }: { value: string; caption: string; onPress?: () => void }) {
  const body = (
    <>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.figure}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.figure}>{body}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  unseenHeading: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  head: { flexGrow: 0, flexShrink: 0, height: 510 },
  headScroll: { flex: 1 },
  figures: { flexDirection: 'row', backgroundColor: palette.white, paddingVertical: 26 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: fontSizes.heading, color: palette.brand },
  figureCaption: { fontSize: fontSizes.caption, color: palette.caption, marginTop: spacing.xs },
});
