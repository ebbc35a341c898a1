import { useEffect, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import type { ScreenProps } from '../../core/navigation';
import { CurrentUser } from '../../core/store/CurrentUser';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { toastMsg, useScreen } from '../../core/useScreen';
import { verifyFormError } from '../checks';
import { formStyles } from '../formStyles';
import { useKeyboardShown } from '../useKeyboardShown';
import { useVerifyCodeBlock, VerifyCodeBlock } from '../VerifyCodeBlock';
import { TipBand } from './TipBand';

/** The old number around "****": first three and last four characters; empty gives "****". */
export function maskOldMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

// Digits for the number and the code, letters for the captcha.
const KEYBOARDS = { mobile: 'numeric', captcha: 'email-address', code: 'numeric' } as const;

/** "changeMobile": moves the account to a new number, proven by an SMS code. */
export function ChangeMobileScreen({ navigator, mobile = '' }: ScreenProps & { mobile?: string }) {
  const screen = useScreen();
  const { call, toast, toastRef } = screen;
  const block = useVerifyCodeBlock(screen);
  const [oldMobile] = useState(mobile);
  useKeyboardShown();

  // Once, when first shown; the block's first captcha is drawn with the block.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  const _doLogin = () => {
    const failure = verifyFormError(block);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    void call(endpoints.changeMobile, { mobile: block.mobile, yzm: block.mobileCode }).then((answer) => {
      if (answer.kind !== 'ok') {
        if (answer.kind === 'refused') toastMsg({ toast }, answer.msg, 2000);
        return;
      }
      // The number has changed at the backend; a failed reload keeps the screen with its message.
      void call(endpoints.userInfo).then((user) => {
        if (user.kind !== 'ok') {
          if (user.kind === 'refused') toastMsg({ toast }, user.msg, 2000);
          return;
        }
        CurrentUser.applyReload(user.value);
        appEvents.emit('changeMobileTip', '更换绑定手机成功');
        navigator.pop();
      });
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="更换绑定手机" showBack navigator={navigator} />
      <TipBand lines={[`您已绑定手机号${maskOldMobile(oldMobile)}，更换绑定手机后，`, '请使用新手机号登录']} />
      <View style={[formStyles.body, formStyles.form]}>
        <VerifyCodeBlock block={block} keyboards={KEYBOARDS} />
        <Pressable accessibilityRole="button" onPress={_doLogin} style={formStyles.button}>
          <Text style={formStyles.buttonText}>更改绑定</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}
