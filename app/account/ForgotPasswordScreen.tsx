/*
 * Takes the mobile number and SMS code for a password reset and hands them to the next route
 * without sending them itself. The two values travel as the route parameters mobile and yzm, which
 * PasswordSetScreen posts together with the new password.
 */
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import type { ScreenProps } from '../core/navigation';
import { toPage } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { verifyFormError } from './checks';
import { formStyles } from './formStyles';
import { LogoBlock } from './LogoBlock';
import { useKeyboardShown } from './useKeyboardShown';
import { useVerifyCodeBlock, VerifyCodeBlock } from './VerifyCodeBlock';

/** Route "password": step 1 of the reset, mobile number and SMS code. */
export function ForgotPasswordScreen({ navigator }: ScreenProps) {
  const screen = useScreen();
  const { toast, toastRef } = screen;
  const block = useVerifyCodeBlock(screen);
  const keybordShow = useKeyboardShown();

  const _resetPwd = () => {
    Keyboard.dismiss();
    // This is a check of the form alone. A wrong but well-formed code such as "0000" passes, and
    // the user learns of it after submitting the new password, when the backend refuses the reset.
    const failure = verifyFormError(block);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    // The backend judges the SMS code in the second step.
    toPage({ navigator }, 'passwordSet', { mobile: block.mobile, yzm: block.mobileCode });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="忘记密码" showBack navigator={navigator} />
      <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
        {keybordShow ? null : <LogoBlock caption="Tamsa" />}
        <View style={formStyles.form}>
          <VerifyCodeBlock block={block} captchaMaxLength={4} />
          <Pressable accessibilityRole="button" onPress={_resetPwd} style={formStyles.button}>
            <Text style={formStyles.buttonText}>下一步</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}
