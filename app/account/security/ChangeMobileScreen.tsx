import { useState } from 'react';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import type { ScreenProps } from '../../core/navigation';
import { CurrentUser } from '../../core/store/CurrentUser';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { CodeForm, useCodeForm } from '../CodeForm';
import { formStyles } from '../formStyles';
import { useKeyboardShown } from '../useKeyboardShown';
import { TipBand } from './TipBand';

/** The old number around "****": first three and last four characters; empty gives "****". */
export function maskOldMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

// Digits for the number and the code, letters for the captcha.
const KEYBOARDS = { mobile: 'numeric', captcha: 'email-address', code: 'numeric' } as const;

/** "changeMobile": moves the account to a new number, proven by an SMS code. */
export function ChangeMobileScreen({ navigator, mobile = '' }: ScreenProps & { mobile?: string }) {
  const form = useCodeForm((proven, { call }) => {
    void call(endpoints.changeMobile, proven).then((answer) => {
      if (answer.kind !== 'ok') return;
      // The number has changed at the backend; a failed reload keeps the screen with its message.
      void call(endpoints.userInfo).then((user) => {
        if (user.kind !== 'ok') return;
        CurrentUser.applyReload(user.value);
        appEvents.emit('changeMobileTip', '更换绑定手机成功');
        navigator.pop();
      });
    });
  });
  const [oldMobile] = useState(mobile);
  useKeyboardShown();

  return (
    <ScreenFrame toastRef={form.screen.toastRef}>
      <HeaderBar title="更换绑定手机" showBack navigator={navigator} />
      <TipBand lines={[`您已绑定手机号${maskOldMobile(oldMobile)}，更换绑定手机后，`, '请使用新手机号登录']} />
      <CodeForm form={form} caption="更改绑定" keyboards={KEYBOARDS} style={[formStyles.body, formStyles.form]} />
    </ScreenFrame>
  );
}
