/*
 * Logs a user in by mobile number and password, with a further gate after the backend has accepted
 * them. A tap checks the two inputs, sends the number, the password's digest and the device
 * fields, and on success reads the installation's mark from storage. With the mark present,
 * `LoginSuccessSteps` saves the user and leaves the screen; without it, the SMS screen opens and
 * nothing is saved. That screen's own successful login writes the mark, so later password logins
 * on this installation go straight through.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { endpoints } from '../core/api';
import { hex_md5, Validators } from '../core/format';
import { toPage, type ScreenProps } from '../core/navigation';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { mobileError } from './checks';
import { formStyles } from './formStyles';
import { LOGIN_UNREADABLE, LoginSuccessSteps } from './LoginSuccessSteps';
import { LogoBlock } from './LogoBlock';
import { PasswordInput } from './PasswordInput';
import { useDeviceFields } from './useDeviceFields';
import { useKeyboardShown } from './useKeyboardShown';
import { palette } from '../base/colors';

/** Whether this installation has completed a login before ("deviceType" holds "old"). */
async function isVerifiedInstallation(): Promise<boolean> {
  try {
    const mark = await LocalStore.getToken(StoreKeys.deviceType);
    // The null test has to stand beside `typeof`, since `typeof null` is also 'object' and reading
    // `deviceType` from it would throw.
    return mark !== null && typeof mark === 'object' && mark.deviceType === 'old';
  } catch {
    // A mark that cannot be read counts as absent, so a storage fault costs the user an SMS check
    // rather than blocking the login.
    return false;
  }
}

/** Routes "loginPass" and "loginPassword": mobile number and password. */
export function PasswordLoginScreen({ navigator }: ScreenProps) {
  const screen = useScreen();
  const { call, toast, toastRef, isOpen } = screen;
  const keybordShow = useKeyboardShown();
  const { device } = useDeviceFields();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [hiddenPwd, setHiddenPwd] = useState(true);

  // Runs once after the first showing; the empty dependency list keeps later renders, such as one
  // for each typed character, from closing the keyboard.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  const _doLogin = () => {
    // The number is judged first and the password only when the number has no fault, so one
    // message is toasted at a time. With both inputs empty, the user sees the one about the
    // number.
    const failure = mobileError(mobile) ?? (!Validators.validateNull(password) ? '密码不能为空' : null);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    // The digest is taken from the password exactly as typed, without trimming, so it must be
    // computed the same way wherever a password is set.
    const fields = { username: mobile, password: hex_md5(password), ...device };
    void call(endpoints.login, fields).then((answer) => {
      // Other outcomes end here, with no navigation and no stored user.
      if (answer.kind !== 'ok') return;
      void isVerifiedInstallation().then((verified) => {
        // The user may have left while the mark was being read. A late answer is then ignored, so
        // it neither logs in nor moves the stack under another screen.
        if (!isOpen()) return;
        // On an installation that never completed a login the answer is dropped: the mobile
        // number is proven by SMS first.
        if (verified) {
          // False means the answer held no usable user record and nothing was changed, so the
          // screen stays open with a message.
          if (!LoginSuccessSteps(answer.value, 'passwordLogin', navigator)) toast(LOGIN_UNREADABLE, 2000);
        } else toPage({ navigator }, 'loginMessage', {});
      });
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="密码登录" showBack navigator={navigator} />
      <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
        {keybordShow ? null : <LogoBlock caption="Tamsa" />}
        <View style={formStyles.form}>
          <View style={formStyles.row}>
            <TextInput
              style={formStyles.input}
              value={mobile}
              onChangeText={setMobile}
              placeholder="请输入11位手机号码"
              placeholderTextColor={palette.placeholder}
            />
          </View>
          <PasswordInput
            value={password}
            onChangeText={setPassword}
            placeholder="输入密码"
            hiddenPwd={hiddenPwd}
            onToggle={() => setHiddenPwd((hidden) => !hidden)}
          />
          <Pressable accessibilityRole="button" onPress={_doLogin} style={formStyles.button}>
            <Text style={formStyles.buttonText}>登录</Text>
          </Pressable>
          <View style={formStyles.linkRow}>
            <Pressable accessibilityRole="link" onPress={() => toPage({ navigator }, 'password', {})} hitSlop={10}>
              <Text style={formStyles.link}>忘记密码？</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}
