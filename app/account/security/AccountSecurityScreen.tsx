import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { asText, endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { encodeMobile, isBlank } from '../../core/format';
import type { ScreenProps } from '../../core/navigation';
import { CurrentUser } from '../../core/store/CurrentUser';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { useScreen } from '../../core/useScreen';
import { SettingRow } from '../settings/SettingRow';
import { bindWxInPlace } from './wxBinding';

/** "accountSecurity": the bound number, the bound WeChat account and the login password. */
export function AccountSecurityScreen({ navigator }: ScreenProps) {
  const screen = useScreen();
  const { call, toast, toastRef } = screen;
  const [mobile] = useState(() => asText(CurrentUser.getUserInfo()?.mobile));
  const [wechatNickname, setWechatNickname] = useState(() => asText(CurrentUser.getUserInfo()?.wechatNickname));
  const [isBindWx, setIsBindWx] = useState(() => !isBlank(CurrentUser.getUserInfo()?.wechatOpenid));
  const [isHasPwd, setIsHasPwd] = useState(true);

  useEffect(() => {
    void call(endpoints.isSetPwd).then((reply) => {
      // Only a real yes or no changes the row; anything else keeps the change-password road.
      if (reply.kind === 'ok' && reply.value !== null) setIsHasPwd(reply.value);
    });
    const offPwd = appEvents.on('changePwdTip', (tip) => toast(tip, 2000));
    const offMobile = appEvents.on('changeMobileTip', (tip) => toast(tip, 2000));
    return () => {
      offPwd();
      offMobile();
    };
  }, [call, toast]);

  const _bindWx = () =>
    void bindWxInPlace(screen, (nickname) => {
      setIsBindWx(true);
      setWechatNickname(nickname);
    });

  const _toPassword = () =>
    isHasPwd
      ? navigator.push({ name: 'changeLoginPwd' })
      : navigator.push({ name: 'setLoginPwd' });

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="账户与安全" showBack navigator={navigator} />
      <View>
        <SettingRow
          label="绑定手机"
          value={encodeMobile(mobile)}
          onPress={() => navigator.push({ name: 'changeMobile', params: { mobile } })}
        />
        {isBindWx ? <SettingRow label="绑定微信" value={wechatNickname} arrow={false} /> : <SettingRow label="绑定微信" onPress={_bindWx} />}
        <SettingRow label="登录密码设置" onPress={_toPassword} />
      </View>
    </ScreenFrame>
  );
}
