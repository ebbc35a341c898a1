import { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { toastMsg, useScreen } from '../core/useScreen';
import { verifyFormError } from './checks';
import { formStyles } from './formStyles';
import { LOGIN_UNREADABLE, LoginSuccessSteps } from './LoginSuccessSteps';
import { LogoBlock, LogoLines } from './LogoBlock';
import { useKeyboardShown } from './useKeyboardShown';
import { useVerifyCodeBlock, VerifyCodeBlock } from './VerifyCodeBlock';

/** The caption "登录" with three no-break spaces between its characters. */
export const DEVICE_VERIFY_BUTTON = '登\u00a0\u00a0\u00a0录';

/** Route "loginMessage": a password login on a new installation proves the number by SMS. */
export function DeviceVerifyScreen({ navigator }: ScreenProps) {
  const screen = useScreen();
  const { call, toast, toastRef } = screen;
  const block = useVerifyCodeBlock(screen);
  const keybordShow = useKeyboardShown();

  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  const _doLogin = () => {
    const failure = verifyFormError(block);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    // No device fields on this request.
    void call(endpoints.quickLogin, { username: block.mobile, yzm: block.mobileCode }).then((reply) => {
      if (reply.kind === 'refused') toastMsg(screen, reply.msg, 2000);
      else if (reply.kind === 'ok' && !LoginSuccessSteps(reply.value, 'deviceVerify', navigator)) toast(LOGIN_UNREADABLE, 2000);
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="用户登录" showBack navigator={navigator} />
      <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
        {keybordShow ? null : (
          <LogoBlock>
            <LogoLines lines={['本次登录与您上次使用的设备不同，为了', '账户安全，请验证手机号码']} />
          </LogoBlock>
        )}
        <View style={formStyles.form}>
          <VerifyCodeBlock block={block} />
          <Pressable accessibilityRole="button" onPress={_doLogin} style={formStyles.button}>
            <Text style={formStyles.buttonText}>{DEVICE_VERIFY_BUTTON}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}
