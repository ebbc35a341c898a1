import { useCallback, useEffect, useReducer, useRef } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { backendPages, endpoints } from '../core/api';
import { Validators } from '../core/format';
import type { WxFlowScreen } from '../core/wechat';
import { RemotePicture } from '../core/ui/RemotePicture';
import { mobileError } from './checks';
import { formStyles } from './formStyles';
import { TIMER_START, verifyCodeReducer, verifyCodeStart } from './verifyCodeState';
import { mainColor, palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** A fresh captcha id from 0 up to 1, never so small that its decimal text turns exponential. */
function newMathRandom(): number {
  let value = Math.random();
  while (value < 1e-6) value = Math.random();
  return value;
}

/** The captcha picture of one `requestId`: a plain GET of the backend's image. */
function captchaAddress(mathRandom: number): string {
  return `${backendPages().verifyImg}?requestId=${String(mathRandom)}`;
}

/**
 * The state and actions of the image captcha, SMS code and 60-second countdown. One repeating
 * timer at most; it stops at zero and when the screen closes. A new captcha is drawn for the
 * screen's first showing, on a tap of the picture, and when a countdown ends.
 */
export function useVerifyCodeBlock(screen: WxFlowScreen) {
  const { call, toast } = screen;
  // The captcha id drawn when the screen is created is the one of its first showing.
  const [state, dispatch] = useReducer(verifyCodeReducer, undefined, () => verifyCodeStart(newMathRandom()));
  const { mobile, imgCode, mobileCode, mathRandom, timerTitle, timerCount, timerCanClick } = state;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const renewCaptcha = useCallback(() => dispatch({ type: 'captchaRenewed', mathRandom: newMathRandom() }), []);
  const setMobile = useCallback((text: string) => dispatch({ type: 'mobileTyped', mobile: text }), []);
  const setImgCode = useCallback((text: string) => dispatch({ type: 'imgCodeTyped', imgCode: text }), []);
  const setMobileCode = useCallback((text: string) => dispatch({ type: 'mobileCodeTyped', mobileCode: text }), []);

  // Closing the screen stops the countdown.
  useEffect(() => stopTimer, [stopTimer]);

  const _countDownAction = useCallback(() => {
    // A second success (its request sent in the first second) restarts from the start value
    // with the one timer.
    stopTimer();
    dispatch({ type: 'countdownStarted' });
    let left = TIMER_START;
    timer.current = setInterval(() => {
      left -= 1;
      if (left === 0) stopTimer();
      dispatch({ type: 'countdownTicked', left, nextRandom: newMathRandom() });
    }, 1000);
  }, [stopTimer]);

  const _countDown = () => {
    if (!timerCanClick) return;
    const failure = mobileError(mobile) ?? (!Validators.validateNull(imgCode) ? '验证码不能为空' : null);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    // A refusal's msg stays up as long as the success's text.
    void call(endpoints.verifyPhone, { requestId: String(mathRandom), phoneCode: mobile, iptVerifyCode: imgCode }, { onRefused: 'quiet' }).then((reply) => {
      if (reply.kind === 'ok') {
        toast('发送成功', 3000);
        _countDownAction();
      } else if (reply.kind === 'refused' && reply.msg !== '') {
        toast(reply.msg, 3000);
      }
    });
  };

  return {
    mobile,
    setMobile,
    imgCode,
    setImgCode,
    mobileCode,
    setMobileCode,
    mathRandom,
    renewCaptcha,
    timerTitle,
    timerCount,
    timerCanClick,
    _countDown,
    _countDownAction,
  };
}

export type VerifyCodeState = ReturnType<typeof useVerifyCodeBlock>;

/** The three rows: mobile number, captcha with its picture, SMS code with the countdown button. */
export interface VerifyCodeKeyboards {
  mobile?: KeyboardTypeOptions;
  captcha?: KeyboardTypeOptions;
  code?: KeyboardTypeOptions;
}

export function VerifyCodeBlock({
  block,
  captchaMaxLength,
  keyboards = {},
}: {
  block: VerifyCodeState;
  captchaMaxLength?: number;
  /** Keyboard of each input; the platform's default when not given. */
  keyboards?: VerifyCodeKeyboards;
}) {
  return (
    <View>
      <View style={formStyles.row}>
        <TextInput
          style={formStyles.input}
          value={block.mobile}
          onChangeText={block.setMobile}
          keyboardType={keyboards.mobile}
          placeholder="请输入11位手机号码"
          placeholderTextColor={palette.placeholder}
        />
      </View>
      <View style={formStyles.row}>
        <TextInput
          style={formStyles.input}
          value={block.imgCode}
          onChangeText={block.setImgCode}
          keyboardType={keyboards.captcha}
          placeholder="输入图形验证码"
          placeholderTextColor={palette.placeholder}
          maxLength={captchaMaxLength}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="图形验证码" onPress={block.renewCaptcha} style={styles.captcha}>
          <RemotePicture testID="captcha-image" cachePolicy="none" uri={captchaAddress(block.mathRandom)} resizeMode="contain" style={styles.captchaImage} />
        </Pressable>
      </View>
      <View style={formStyles.row}>
        <TextInput
          style={formStyles.input}
          value={block.mobileCode}
          onChangeText={block.setMobileCode}
          keyboardType={keyboards.code}
          placeholder="请输入短信验证码"
          placeholderTextColor={palette.placeholder}
        />
        <Pressable accessibilityRole="button" onPress={block._countDown} style={[styles.timer, block.timerCanClick ? null : styles.timerOff]}>
          <Text style={[styles.timerText, block.timerCanClick ? null : styles.timerTextOff]}>{block.timerTitle}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  captcha: { width: 200, height: 72, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.fill },
  captchaImage: { width: 200, height: 72 },
  timer: { minWidth: 200, height: 64, paddingHorizontal: spacing.lg, borderRadius: 32, borderWidth: 1, borderColor: mainColor, alignItems: 'center', justifyContent: 'center' },
  timerOff: { borderColor: palette.outline },
  timerText: { fontSize: fontSizes.note, color: mainColor },
  timerTextOff: { color: palette.hint },
});
