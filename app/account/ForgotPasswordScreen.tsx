import { ScrollView } from 'react-native';

import type { ScreenProps } from '../core/navigation';
import { toPage } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { CodeForm, useCodeForm } from './CodeForm';
import { formStyles } from './formStyles';
import { LogoBlock } from './LogoBlock';
import { useKeyboardShown } from './useKeyboardShown';

/** Route "password": step 1 of the reset, mobile number and SMS code. */
export function ForgotPasswordScreen({ navigator }: ScreenProps) {
  // The backend judges the SMS code in the second step.
  const form = useCodeForm(({ mobile, yzm }) => toPage({ navigator }, 'passwordSet', { mobile, yzm }), { closeKeyboardOn: ['submit'] });
  const keybordShow = useKeyboardShown();

  return (
    <ScreenFrame toastRef={form.screen.toastRef}>
      <HeaderBar title="忘记密码" showBack navigator={navigator} />
      <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
        {keybordShow ? null : <LogoBlock caption="Tamsa" />}
        <CodeForm form={form} caption="下一步" captchaMaxLength={4} />
      </ScrollView>
    </ScreenFrame>
  );
}
