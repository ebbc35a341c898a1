import { ScrollView } from 'react-native';

import { endpoints } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { CodeForm, useCodeForm } from './CodeForm';
import { formStyles } from './formStyles';
import { LOGIN_UNREADABLE, LoginSuccessSteps } from './LoginSuccessSteps';
import { LogoBlock, LogoLines } from './LogoBlock';
import { useKeyboardShown } from './useKeyboardShown';

/** The caption "登录" with three no-break spaces between its characters. */
export const DEVICE_VERIFY_BUTTON = '登\u00a0\u00a0\u00a0录';

/** Route "loginMessage": a password login on a new installation proves the number by SMS. */
export function DeviceVerifyScreen({ navigator }: ScreenProps) {
  // No device fields on this request.
  const form = useCodeForm(({ mobile, yzm }, screen) => {
    void screen.call(endpoints.quickLogin, { username: mobile, yzm }).then((reply) => {
      if (reply.kind === 'ok' && !LoginSuccessSteps(reply.value, 'deviceVerify', navigator)) screen.toast(LOGIN_UNREADABLE, 2000);
    });
  });
  const keybordShow = useKeyboardShown();

  return (
    <ScreenFrame toastRef={form.screen.toastRef}>
      <HeaderBar title="用户登录" showBack navigator={navigator} />
      <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
        {keybordShow ? null : (
          <LogoBlock>
            <LogoLines lines={['本次登录与您上次使用的设备不同，为了', '账户安全，请验证手机号码']} />
          </LogoBlock>
        )}
        <CodeForm form={form} caption={DEVICE_VERIFY_BUTTON} />
      </ScrollView>
    </ScreenFrame>
  );
}
