/*
 * Draws the withdrawal page: the balance, the amounts on offer, the submit button and the notes.
 * The configuration is requested once on mount, and its answer fills the options, the notes, the
 * opening-day flag and the button by way of the functions in withdrawRules. After that a tap on an
 * option updates the selection and the button locally, without a request. The submit button hands
 * the selected amount to useWithdrawChain, which sends the application and raises the popups drawn
 * here.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asNumber, endpoints } from '../core/api';
import { changeTwoDecimal } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { mainColor, palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';
import { RealNameDialog } from '../core/ui/RealNameDialog';
import { TipPopup } from '../core/ui/TipPopup';
import { useScreen } from '../core/useScreen';
import { BindWechatDialog } from './BindWechatDialog';
import { useWithdrawChain } from './useWithdrawChain';
import { WaitingOverlay } from './WaitingOverlay';
import { NOT_DAY_BUTTON, selectFirstMarked, startButton, withdrawButton, withdrawDateAnalysis, type CashOption, type WithdrawButton } from './withdrawRules';

const FIRST_WITHDRAW_HINT = '提示：首次提现需要进行微信实名认证';

/**
 * "cashWithDraw": the amounts offered, the opening days and the application, with the WeChat
 * binding and the real name the backend may ask for first.
 */
export function WithdrawScreen({ navigator, balance: balanceParam }: ScreenProps & { balance: number }) {
  const screen = useScreen();
  const { call, toast, toastRef } = screen;
  // Read from the prop on the first render and then kept: there is no setter, so neither a later
  // prop value nor a successful application changes the balance shown or compared.
  const [balance] = useState(() => asNumber(balanceParam));
  const [cashList, setCashList] = useState<CashOption[]>([]);
  const [tipList, setTipList] = useState<string[]>([]);
  const [isWithdrawDate, setIsWithdrawDate] = useState(false);
  // Must stay equal to the amount of the option marked in cashList, because this number is what
  // the submit button sends. It is 0 until the configuration arrives.
  const [checkedCash, setCheckedCash] = useState(0);
  // Starts disabled, so nothing can be submitted before the configuration has arrived.
  const [button, setButton] = useState<WithdrawButton>(NOT_DAY_BUTTON);
  const chain = useWithdrawChain({ call, toast });

  // Created: the configuration, once.
  useEffect(() => {
    void call(endpoints.withdrawConfig).then((reply) => {
      const config = reply.kind === 'ok' ? reply.value : null;
      // A refused or unanswered request leaves the initial state: no options, no notes and the
      // disabled button.
      if (!config) return;
      // With amounts 10, 30 and 50 and marks on the last two, only 30 stays marked and becomes the
      // amount; with no marks at all it is 10.
      const { cashList: options, checkedCash: amount } = selectFirstMarked(config.cashList);
      // The day is judged once, by the device's local clock when the answer arrives; later taps
      // reuse the result.
      const openToday = withdrawDateAnalysis(config.withdrawDate, new Date());
      setCashList(options);
      setTipList(config.tipList);
      setCheckedCash(amount);
      setIsWithdrawDate(openToday);
      // Uses the local values, since the setters above take effect only in the next render. With a
      // balance of 20 and 30 selected, the button reports the short balance even on a closed day.
      setButton(startButton(openToday, balance, amount));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectCash = (amount: number, index: number) => {
    // With a balance of 20 on an opening day, choosing 10 enables the button and choosing 30
    // disables it. On a closed day it is already disabled and is left as it is.
    if (isWithdrawDate) setButton(withdrawButton(true, balance, amount));
    // Marks by position rather than by amount, so two options of equal amount are not both drawn
    // as selected.
    setCashList((options) => options.map((option, at) => ({ ...option, isNewOnly: at === index })));
    setCheckedCash(amount);
  };

  // The chain stays busy while its binding or real-name dialog is open, so the button remains
  // inert until the chain ends or is cancelled.
  const inert = button.isWithdrawBtnDisabled || chain.busy;

  // Cancelling either dialog ends the chain, while a successful binding or an accepted name sends
  // the same application again.
  return (
    <ScreenFrame
      toastRef={toastRef}
      covered={chain.bindWxPop || chain.realNamePop || chain.tipPop || chain.waitPop}
      popup={
        <>
          {chain.bindWxPop ? <BindWechatDialog onCancel={chain.cancel} onBind={() => void chain.bindWx()} /> : null}
          {chain.realNamePop ? <RealNameDialog cancel={chain.cancel} confirm={(name) => void chain.submitRealName(name)} /> : null}
          {chain.tipPop ? <TipPopup tipTxt={chain.tipTxt} confirm={chain.closeTip} /> : null}
          {chain.waitPop ? <WaitingOverlay /> : null}
        </>
      }
    >
      <HeaderBar title="我要提现" showBack navigator={navigator} hyperlinkTitle="提现记录" hyperlink={() => navigator.push({ name: 'withdrawRecord' })} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.balanceBox}>
          <Text style={styles.balanceLabel}>可提现金额（元）</Text>
          <Text style={styles.balance}>{changeTwoDecimal(balance)}</Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.boxTitle}>微信提现金额</Text>
          <View style={styles.options}>
            {cashList.map((option, index) => (
              <Pressable
                key={`${index}-${option.amount}`}
                accessibilityRole="button"
                accessibilityState={{ selected: option.isNewOnly }}
                onPress={() => _selectCash(option.amount, index)}
                style={[styles.option, option.isNewOnly && styles.optionOn]}
              >
                <Text style={[styles.optionText, option.isNewOnly && styles.optionTextOn]}>{`${option.amount}元`}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={styles.hint}>{FIRST_WITHDRAW_HINT}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: inert }}
            disabled={inert}
            onPress={() => chain._withDrawBtn(checkedCash)}
            style={[styles.withdrawBtn, inert && styles.withdrawBtnOff]}
          >
            <Text style={styles.withdrawBtnText}>{button.withdrawBtnTxt}</Text>
          </Pressable>
        </View>
        <View style={styles.box}>
          <Text style={styles.boxTitle}>提现须知</Text>
          {tipList.map((tip, index) => (
            <Text key={index} style={styles.tip}>
              {tip}
            </Text>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The button's radius of 45 is half its height of 90, which rounds its ends fully, so change the
 * two together.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.x5l },
  balanceBox: { height: 260, alignItems: 'center', justifyContent: 'center', backgroundColor: mainColor },
  balanceLabel: { fontSize: fontSizes.body, color: palette.white85 },
  balance: { marginTop: spacing.xl, fontSize: fontSizes.balance, color: palette.white, fontWeight: 'bold' },
  box: { marginTop: spacing.x2l, marginHorizontal: spacing.x2l, padding: spacing.x3l, backgroundColor: palette.white, borderRadius: 12 },
  boxTitle: { fontSize: fontSizes.label, color: palette.title, fontWeight: 'bold' },
  options: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xl, marginHorizontal: -10 },
  option: {
    width: 196,
    height: 88,
    margin: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.divider,
    borderRadius: 10,
  },
  optionOn: { borderColor: mainColor, backgroundColor: palette.mainTint },
  optionText: { fontSize: fontSizes.label, color: palette.textStrong },
  optionTextOn: { color: mainColor, fontWeight: 'bold' },
  hint: { marginTop: spacing.xl, fontSize: fontSizes.caption, color: palette.amber },
  withdrawBtn: { marginTop: 36, height: 90, borderRadius: 45, alignItems: 'center', justifyContent: 'center', backgroundColor: mainColor },
  withdrawBtnOff: { backgroundColor: palette.disabled },
  withdrawBtnText: { fontSize: fontSizes.emphasis, color: palette.white },
  tip: { marginTop: spacing.lg, fontSize: fontSizes.note, lineHeight: 40, color: palette.secondary },
});
