import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { hex_md5, Validators } from '../../core/format';
import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { useScreen } from '../../core/useScreen';
import { newPasswordError } from '../checks';
import { formStyles } from '../formStyles';
import { PasswordInput } from '../PasswordInput';
import { useKeyboardShown } from '../useKeyboardShown';
import { TipBand } from './TipBand';

/** The change-password checks in their order: the old one only needs to be there; the backend judges it. */
function changePwdError(oldPassword: string, password: string): string | null {
  if (!Validators.validateNull(oldPassword)) return '密码不能为空';
  return newPasswordError(password);
}

/** What tells the two password forms apart: a first password, or one in place of the old. */
const FORMS = {
  set: {
    tip: ['您还未设置过登录密码，设置密码后可使用手机号', '进行密码登录'],
    placeholder: '请输入密码',
    caption: '设置密码',
    done: '密码设置成功',
  },
  change: {
    tip: ['您已设置登录密码，如无需修改请点返回'],
    placeholder: '请输新密码',
    caption: '更改密码',
    done: '密码修改成功',
  },
} as const;

/**
 * The login password form: with `replaces` it asks the old password too. Only digests leave
 * the client; a saved password tells the security screen (`changePwdTip`) and goes back.
 */
function LoginPwdForm({ navigator, replaces }: ScreenProps & { replaces: boolean }) {
  const form = FORMS[replaces ? 'change' : 'set'];
  const { call, toast, toastRef } = useScreen();
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [hiddenOldPwd, setHiddenOldPwd] = useState(true);
  const [hiddenPwd, setHiddenPwd] = useState(true);
  useKeyboardShown();

  const save = () => {
    const failure = replaces ? changePwdError(oldPassword, password) : newPasswordError(password);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    const fields = replaces ? { oldPwd: hex_md5(oldPassword), newPwd: hex_md5(password) } : { newPwd: hex_md5(password) };
    void call(endpoints.setPwd, fields).then((reply) => {
      if (reply.kind === 'ok') {
        appEvents.emit('changePwdTip', form.done);
        navigator.pop();
      }
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="修改密码" showBack navigator={navigator} />
      <TipBand lines={[...form.tip]} />
      <View style={[formStyles.body, formStyles.form]}>
        {replaces ? (
          <PasswordInput
            value={oldPassword}
            onChangeText={setOldPassword}
            placeholder="请输旧密码"
            hiddenPwd={hiddenOldPwd}
            onToggle={() => setHiddenOldPwd((hidden) => !hidden)}
          />
        ) : null}
        <PasswordInput value={password} onChangeText={setPassword} placeholder={form.placeholder} hiddenPwd={hiddenPwd} onToggle={() => setHiddenPwd((hidden) => !hidden)} />
        <Pressable accessibilityRole="button" onPress={save} style={formStyles.button}>
          <Text style={formStyles.buttonText}>{form.caption}</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

/** "setLoginPwd": a first login password. */
export const SetLoginPwdScreen = (props: ScreenProps) => <LoginPwdForm {...props} replaces={false} />;

/** "changeLoginPwd": replaces the login password. */
export const ChangeLoginPwdScreen = (props: ScreenProps) => <LoginPwdForm {...props} replaces />;
