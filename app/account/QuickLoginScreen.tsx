import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import { toPage, type ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { registerWxApp, WxAuthFlow, type WxLoginProfile } from '../core/wechat';
import { WeChatLogo } from '../images/account/WeChatLogo';
import { CodeForm, useCodeForm } from './CodeForm';
import { formStyles } from './formStyles';
import { LOGIN_UNREADABLE, LoginSuccessSteps } from './LoginSuccessSteps';
import { LogoBlock } from './LogoBlock';
import { useDeviceFields } from './useDeviceFields';
import { useKeyboardShown } from './useKeyboardShown';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** Route "login": mobile number with captcha and SMS code, or WeChat. */
export function QuickLoginScreen({ navigator }: ScreenProps) {
  const { device, readDevice } = useDeviceFields();
  const form = useCodeForm(({ mobile, yzm }, tools) => {
    const { deviceUniqueId, deviceSystem } = device;
    void tools.call(endpoints.quickLogin, { username: mobile, yzm, deviceUniqueId, deviceSystem }).then((reply) => {
      if (reply.kind === 'ok' && !LoginSuccessSteps(reply.value, 'quickLogin', navigator)) tools.toast(LOGIN_UNREADABLE, 2000);
    });
  });
  const { screen } = form;
  const { toast, toastRef } = screen;
  const keybordShow = useKeyboardShown();
  // `openid`, `wxNickname`, `wxHeadImage` of the last WeChat authorization; the registration
  // is opened with them.
  const [, setWxProfile] = useState<WxLoginProfile>({ openid: '', wxNickname: '', wxHeadImage: '' });

  useEffect(() => {
    registerWxApp();
  }, []);

  const wxLogin = () => {
    void WxAuthFlow.login(screen, {
      device: readDevice,
      onProfile: setWxProfile,
      onLoggedIn: (data) => {
        if (!LoginSuccessSteps(data, 'wxLogin', navigator)) toast(LOGIN_UNREADABLE, 2000);
      },
      onUnregistered: (profile) => toPage({ navigator }, 'wxRegister', { ...profile }),
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="用户登录" showBack navigator={navigator} />
      <ScrollView style={formStyles.body} keyboardShouldPersistTaps="handled">
        {keybordShow ? null : <LogoBlock caption="Kuvio" />}
        <CodeForm form={form} caption="手机快捷登录">
          <View style={formStyles.linkRow}>
            <Pressable accessibilityRole="link" onPress={() => toPage({ navigator }, 'loginPass', {})} hitSlop={10}>
              <Text style={formStyles.link}>使用密码登录？</Text>
            </Pressable>
          </View>
          <View style={styles.separator}>
            <View style={styles.line} />
            <Text style={styles.or}>OR</Text>
            <View style={styles.line} />
          </View>
          <Pressable accessibilityRole="button" onPress={wxLogin} style={styles.wx}>
            <WeChatLogo />
            <Text style={styles.wxText}>微信登录</Text>
          </Pressable>
        </CodeForm>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  separator: { flexDirection: 'row', alignItems: 'center', marginTop: 70 },
  line: { flex: 1, height: 1, backgroundColor: palette.divider },
  or: { marginHorizontal: spacing.x2l, fontSize: fontSizes.note, color: palette.hint },
  wx: { alignSelf: 'center', alignItems: 'center', marginTop: spacing.x4l, paddingBottom: spacing.x4l },
  wxText: { marginTop: 14, fontSize: fontSizes.note, color: palette.secondary },
});
