import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asText, endpoints } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { registerWxApp, type WxLoginProfile } from '../core/wechat';
import { AppLogo } from '../images/account/AppLogo';
import { LinkPicture } from '../images/account/LinkPicture';
import { WeChatLogo } from '../images/account/WeChatLogo';
import { CodeForm, useCodeForm } from './CodeForm';
import { formStyles } from './formStyles';
import { LOGIN_UNREADABLE, LoginSuccessSteps } from './LoginSuccessSteps';
import { LogoBlock } from './LogoBlock';
import { ReplaceMobileDialog } from './ReplaceMobileDialog';
import { useDeviceFields } from './useDeviceFields';
import { useKeyboardShown } from './useKeyboardShown';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export type WxRegisterParams = WxLoginProfile;

/** Route "wxRegister": binds a mobile number to a first WeChat login. */
export function WxRegisterScreen({ navigator, openid, wxNickname, wxHeadImage }: ScreenProps & Partial<WxRegisterParams>) {
  const { device } = useDeviceFields();
  const [profile] = useState(() => ({ openid: asText(openid), wxNickname: asText(wxNickname), wxHeadImage: asText(wxHeadImage) }));
  // Sent as the word "false" or "true"; once confirmed it stays "true" while the screen is open.
  const isBindMobile = useRef<'false' | 'true'>('false');
  const [tipPop, setTipPop] = useState(false);
  const [tipTxt, setTipTxt] = useState('');

  // _doLogin; the keyboard closes as the screen is first shown and again at every tap of 登录.
  const form = useCodeForm(
    ({ mobile, yzm }, screen) => {
      const fields = {
        ...profile,
        mobile,
        yzm,
        isBindMobile: isBindMobile.current,
        deviceUniqueId: device.deviceUniqueId,
        deviceSystem: device.deviceSystem,
      };
      void screen.call(endpoints.wxRegister, fields).then((reply) => {
        if (reply.kind === 'ok') {
          if (!LoginSuccessSteps(reply.value, 'wxRegister', navigator)) screen.toast(LOGIN_UNREADABLE, 2000);
        } else if (reply.kind === 'refused' && reply.errorCode === 'isReplaceMobile') {
          setTipTxt(reply.msg);
          setTipPop(true);
        }
        // Any other refusal's msg is shown by the call itself.
      });
    },
    { closeKeyboardOn: ['shown', 'submit'] },
  );
  const _doLogin = form.submit;
  const keybordShow = useKeyboardShown();

  useEffect(() => {
    registerWxApp();
  }, []);

  const confirmReplace = () => {
    setTipPop(false);
    isBindMobile.current = 'true';
    _doLogin();
  };

  return (
    <ScreenFrame
      toastRef={form.screen.toastRef}
      overToast={tipPop ? <ReplaceMobileDialog tipTxt={tipTxt} onCancel={() => setTipPop(false)} onConfirm={confirmReplace} /> : null}
    >
      <HeaderBar title="手机号绑定" showBack navigator={navigator} />
      <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
        {keybordShow ? null : (
          <LogoBlock>
            <View style={styles.pictures}>
              <WeChatLogo size={120} />
              <LinkPicture />
              <AppLogo size={120} />
            </View>
            <Text style={styles.text}>绑定手机号，账户更安全!</Text>
          </LogoBlock>
        )}
        <CodeForm form={form} caption="登录" />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pictures: { flexDirection: 'row', alignItems: 'center', gap: spacing.x2l },
  text: { marginTop: spacing.x3l, fontSize: fontSizes.body, color: palette.secondary },
});
