import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import { NO_INVITE_CONFIG, useInvitationLink, type InviteConfig } from '../core/invitation';
import { Toast } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { newsRecord, SHARE_TEXTS, shareToWx, type ShareTarget } from '../core/wechat';
import { MomentsIcon, WxFriendIcon } from '../images/content/ContentPictures';
import { InviteBanner, LinkButtonIcon, QrButtonIcon } from '../images/referral/InvitePictures';
import { mainColor, palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export const COPIED_TEXT = '邀请链接已经复制到剪贴板';
/** Shown when the share domain still has not come after asking again: nothing is copied or shared. */
export const NO_LINK_TEXT = '邀请链接还没有准备好，请稍后再试';

export interface InviteFriendsPageProps {
  openQrcode: () => void;
  ProfitPop: () => void;
}

/** "邀请收徒": share the invitation to WeChat, show its QR code or copy its link. */
export function InviteFriendsPage({ openQrcode, ProfitPop }: InviteFriendsPageProps) {
  const { call, toast, toastRef, isOpen } = useScreen();
  const { ensureShareLink } = useInvitationLink(call);
  // The card's texts once they came (an answer without a title counts as none); a share before
  // that asks for them again.
  const inviteConfig = useRef<InviteConfig | null>(null);
  const askConfig = useCallback(
    () =>
      // A refusal is silent.
      call(endpoints.inviteConfig, {}, { onRefused: 'quiet' }).then((reply) => {
        const config = reply.kind === 'ok' ? reply.value : null;
        if (config && config.shareTitle !== '') inviteConfig.current = config;
        return inviteConfig.current ?? config ?? NO_INVITE_CONFIG;
      }),
    [call],
  );

  useEffect(() => {
    void askConfig();
  }, [askConfig]);

  const cardTexts = () => (inviteConfig.current ? Promise.resolve(inviteConfig.current) : askConfig());

  /** Runs `act` with the link once the share domain is there; otherwise says so and does nothing. */
  const withLink = (act: (link: string) => unknown) => {
    void ensureShareLink().then((link) => {
      if (!isOpen()) return;
      if (link) act(link);
      else toast(NO_LINK_TEXT, 2000);
    });
  };

  const share = (target: ShareTarget) =>
    withLink(async (link) => {
      const texts = await cardTexts();
      if (!isOpen()) return;
      await shareToWx(toast, target, newsRecord({ title: texts.shareTitle, description: texts.shareDesc, thumbImage: texts.shareIconUrl, webpageUrl: link }), SHARE_TEXTS.invitation);
    });

  const copyLink = () =>
    withLink(async (link) => {
      try {
        await Clipboard.setStringAsync(link);
        await Clipboard.getStringAsync();
        toast(COPIED_TEXT, 2000);
      } catch (error) {
        toast(error instanceof Error ? error.message : String(error), 2000);
      }
    });

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <InviteBanner />
        <View style={styles.heading}>
          <View style={styles.rule} />
          <Text style={styles.headingText} accessibilityRole="header">
            分享给好友
          </Text>
          <View style={styles.rule} />
        </View>
        <View style={styles.buttons}>
          <InviteButton label="微信好友" onPress={() => share('session')}>
            <WxFriendIcon size={96} />
          </InviteButton>
          <InviteButton label="朋友圈" onPress={() => share('timeline')}>
            <MomentsIcon size={96} />
          </InviteButton>
          <InviteButton label="二维码" onPress={() => withLink(openQrcode)}>
            <QrButtonIcon />
          </InviteButton>
          <InviteButton label="邀请链接" onPress={copyLink}>
            <LinkButtonIcon />
          </InviteButton>
        </View>
        <Pressable accessibilityRole="link" onPress={ProfitPop} hitSlop={10} style={styles.benefits}>
          <Text style={styles.benefitsText}>了解收徒有哪些好处？</Text>
        </Pressable>
      </ScrollView>
      <Toast ref={toastRef} />
    </View>
  );
}

/**
 * `label` is both the visible caption and the accessible name; the tests find the buttons by the
 * latter.
 */
function InviteButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      {children}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: spacing.x5l, backgroundColor: palette.white },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 50, paddingHorizontal: spacing.x5l },
  rule: { flex: 1, height: 2, backgroundColor: palette.rule },
  headingText: { marginHorizontal: spacing.x3l, fontSize: fontSizes.emphasis, color: palette.text },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 50, paddingHorizontal: spacing.xl },
  button: { alignItems: 'center', width: 160 },
  buttonText: { marginTop: spacing.lg, fontSize: fontSizes.note, color: palette.textSoft },
  benefits: { alignSelf: 'center', marginTop: spacing.x5l },
  benefitsText: { fontSize: fontSizes.body, color: mainColor, textDecorationLine: 'underline' },
});
