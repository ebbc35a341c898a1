import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { hex_md5, Validators } from '../../core/format';
import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { toastMsg, useScreen } from '../../core/useScreen';
import { newPasswordError } from '../checks';
import { formStyles } from '../formStyles';
import { PasswordInput } from '../PasswordInput';
import { useKeyboardShown } from '../useKeyboardShown';
import { TipBand } from './TipBand';

/** The change-password checks in their order: the old one only needs to be there; the backend judges it. */
export function changePwdError(oldPassword: string, password: string): string | null {
  // validateNull is used here as true for a filled text, hence the negation. Testing the old
  // password first means its absence is reported before any fault of the new one; null means both
  // passed.
  if (!Validators.validateNull(oldPassword)) return '密码不能为空';
  return newPasswordError(password);
}

/** "changeLoginPwd": replaces the login password; both passwords leave the client as digests. */
export function ChangeLoginPwdScreen({ navigator }: ScreenProps) {
  const { call, toast, toastRef } = useScreen();
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [hiddenOldPwd, setHiddenOldPwd] = useState(true);
  const [hiddenPwd, setHiddenPwd] = useState(true);
  useKeyboardShown();

  const _resetPwd = () => {
    const failure = changePwdError(oldPassword, password);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    void call(endpoints.setPwd, { oldPwd: hex_md5(oldPassword), newPwd: hex_md5(password) }).then((reply) => {
      if (reply.kind === 'ok') {
        appEvents.emit('changePwdTip', '密码修改成功');
        navigator.pop();
      } else if (reply.kind === 'refused') {
        toastMsg({ toast }, reply.msg, 2000);
      }
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="修改密码" showBack navigator={navigator} />
      <TipBand lines={['您已设置登录密码，如无需修改请点返回']} />
      <View style={[formStyles.body, formStyles.form]}>
        <PasswordInput
          value={oldPassword}
          onChangeText={setOldPassword}
          placeholder="请输旧密码"
          hiddenPwd={hiddenOldPwd}
          onToggle={() => setHiddenOldPwd((hidden) => !hidden)}
        />
        <PasswordInput value={password} onChangeText={setPassword} placeholder="请输新密码" hiddenPwd={hiddenPwd} onToggle={() => setHiddenPwd((hidden) => !hidden)} />
        <Pressable accessibilityRole="button" onPress={_resetPwd} style={formStyles.button}>
          <Text style={formStyles.buttonText}>更改密码</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}
