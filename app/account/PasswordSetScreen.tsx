import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { asText, endpoints } from '../core/api';
import { hex_md5 } from '../core/format';
import { toPage, type ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { newPasswordError } from './checks';
import { formStyles } from './formStyles';
import { LogoBlock } from './LogoBlock';
import { PasswordInput } from './PasswordInput';
import { useKeyboardShown } from './useKeyboardShown';

/**
 * The first reset step pushes exactly these two values. The screen takes them as Partial, so a
 * route opened without them still type-checks.
 */
export interface PasswordSetParams {
  mobile: string;
  yzm: string;
}

/** Route "passwordSet": step 2 of the reset, the new password. */
export function PasswordSetScreen({ navigator, mobile, yzm }: ScreenProps & Partial<PasswordSetParams>) {
  const screen = useScreen();
  const { call, toast, toastRef } = screen;
  const keybordShow = useKeyboardShown();
  const [password, setPassword] = useState('');
  const [hiddenPwd, setHiddenPwd] = useState(true);

  const _resetPwd = () => {
    const failure = newPasswordError(password);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    void call(endpoints.resetPwd, { mobile: asText(mobile), password: hex_md5(password), yzm: asText(yzm) }).then((reply) => {
      if (reply.kind === 'ok') toPage({ navigator }, 'loginPassword', {});
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="修改密码" showBack navigator={navigator} />
      <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
        {keybordShow ? null : <LogoBlock caption="Tamsa" />}
        <View style={formStyles.form}>
          <PasswordInput
            value={password}
            onChangeText={setPassword}
            placeholder="请输入新密码"
            hiddenPwd={hiddenPwd}
            onToggle={() => setHiddenPwd((hidden) => !hidden)}
          />
          <Pressable accessibilityRole="button" onPress={_resetPwd} style={formStyles.button}>
            <Text style={formStyles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}
