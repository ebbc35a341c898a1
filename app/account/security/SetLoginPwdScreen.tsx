import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { hex_md5 } from '../../core/format';
import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { toastMsg, useScreen } from '../../core/useScreen';
import { newPasswordError } from '../checks';
import { formStyles } from '../formStyles';
import { PasswordInput } from '../PasswordInput';
import { useKeyboardShown } from '../useKeyboardShown';
import { TipBand } from './TipBand';

/** "setLoginPwd": a first login password; only its digest leaves the client. */
export function SetLoginPwdScreen({ navigator }: ScreenProps) {
  const { call, toast, toastRef } = useScreen();
  const [password, setPassword] = useState('');
  const [hiddenPwd, setHiddenPwd] = useState(true);
  useKeyboardShown();

  const _resetPwd = () => {
    const failure = newPasswordError(password);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    void call(endpoints.setPwd, { newPwd: hex_md5(password) }).then((reply) => {
      if (reply.kind === 'ok') {
        appEvents.emit('changePwdTip', '密码设置成功');
        navigator.pop();
      } else if (reply.kind === 'refused') {
        toastMsg({ toast }, reply.msg, 2000);
      }
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="修改密码" showBack navigator={navigator} />
      <TipBand lines={['您还未设置过登录密码，设置密码后可使用手机号', '进行密码登录']} />
      <View style={[formStyles.body, formStyles.form]}>
        <PasswordInput value={password} onChangeText={setPassword} placeholder="请输入密码" hiddenPwd={hiddenPwd} onToggle={() => setHiddenPwd((hidden) => !hidden)} />
        <Pressable accessibilityRole="button" onPress={_resetPwd} style={formStyles.button}>
          <Text style={formStyles.buttonText}>设置密码</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}
