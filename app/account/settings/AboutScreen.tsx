import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { Logo } from '../../images/Logo';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

/** "aboutUs": the logo, the installed version, what the service is for, and the service QQ. */
export function AboutScreen({ navigator, versionName = '', customServiceQq = '' }: ScreenProps & { versionName?: string; customServiceQq?: string }) {
  // The frame gets no toastRef, as nothing here raises a message. A version of 1.0.0 reads V1.0.0;
  // with the default empty text only the V remains.
  return (
    <ScreenFrame>
      <HeaderBar title="关于我们" showBack navigator={navigator} />
      <View style={styles.body}>
        <Logo size={160} />
        <Text style={styles.version}>{`V${versionName}`}</Text>
        <Text style={styles.line}>Kuvio旨在鼓励大家把有益、有趣的文章分给好友</Text>
        <Text style={styles.line}>让大家都能体会阅读的乐趣。</Text>
        <Text style={styles.qq}>{`官方客服QQ：${customServiceQq}`}</Text>
      </View>
      <View style={styles.foot}>
        <Text style={styles.maker}>Kuvio 团队 出品</Text>
        <Text style={styles.maker}>Copyright © Kuvio. All rights reserved.</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 100, backgroundColor: palette.white },
  version: { marginTop: spacing.x2l, fontSize: fontSizes.label, color: palette.secondary },
  line: { marginTop: spacing.xl, fontSize: fontSizes.body, color: palette.textStrong },
  qq: { marginTop: 50, fontSize: fontSizes.body, color: palette.textStrong },
  foot: { alignItems: 'center', paddingBottom: spacing.x4l, backgroundColor: palette.white },
  maker: { fontSize: fontSizes.small, color: palette.placeholder, marginTop: spacing.xs },
});
