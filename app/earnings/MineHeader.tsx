/*
 * Draws the top part of the "mine" tab purely from its props: the picture with its buttons, the
 * user, and a strip with the balance. It keeps no state and asks the backend for nothing. The tab
 * that renders it supplies the figures and decides in the callbacks where each press leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { changeThreeDecimal } from '../core/format';
import { DefaultHead, MessageIcon, MineHeaderPicture, RowArrow, SettingsIcon } from '../images/mine/MineIcons';
import { badgeText } from './mineData';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export interface MineHeaderProps {
  /**
   * Drawn on a single line at most 460 wide; a longer name is cut off there.
   */
  nickname: string;
  /** The change balance; null while it is not known (shown as "--"). */
  balance: number | null;
  /**
   * The raw count, which may be undefined; badgeText turns it into the text to draw.
   */
  unreadMsgCount: number | undefined;
  onSettings: () => void;
  onMessage: () => void;
  /**
   * The head picture and the nickname form one pressable, so a press on either calls this.
   */
  onUserInfo: () => void;
  onSignIn: () => void;
  /**
   * Called by the link at the right of the strip; the balance text beside it does not react to a
   * press.
   */
  onIncomeDetail: () => void;
}

/** The header picture with the settings and message icons, the user, the sign-in pill and the balance strip. */
export function MineHeader(props: MineHeaderProps) {
  const { nickname, balance, unreadMsgCount } = props;
  // A null result leaves the badge view out altogether, so no empty red dot appears. The tab's
  // tests fix the limits: 0 gives no badge, 98 gives "98", and 99 already gives "99+".
  const badge = badgeText(unreadMsgCount);
  return (
    <View>
      <View style={styles.sky}>
        <View style={StyleSheet.absoluteFill}>
          <MineHeaderPicture width={750} height={420} />
        </View>
        <View style={styles.icons}>
          <Pressable accessibilityRole="button" accessibilityLabel="设置" onPress={props.onSettings} hitSlop={16} style={styles.icon}>
            <SettingsIcon />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="消息" onPress={props.onMessage} hitSlop={16} style={styles.icon}>
            <MessageIcon />
            {badge !== null ? (
              <View style={styles.badge} testID="unread-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" onPress={props.onUserInfo} style={styles.user}>
          <DefaultHead size={130} />
          <Text style={styles.nickname} numberOfLines={1}>
            {nickname}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={props.onSignIn} style={styles.pill}>
          <Text style={styles.pillText}>每日签到</Text>
        </Pressable>
      </View>
      <View style={styles.strip}>
        <Text style={styles.balance}>{`零钱：${balance === null ? '--' : changeThreeDecimal(balance)}`}</Text>
        <Pressable accessibilityRole="button" onPress={props.onIncomeDetail} style={styles.detail} hitSlop={10}>
          <Text style={styles.detailText}>收入明细</Text>
          <RowArrow size={26} color={palette.hint} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sky of 420 and the strip of 90 add up to 510, the fixed height MineTab gives its head area;
 * change them together, or the header will scroll or leave a gap. The badge is a circle for one
 * digit (34 by 34, radius 17) and grows sideways for longer text because only its minimum width is
 * set. The pill is rounded on its left side alone, as it sits flush with the right edge.
 */
const styles = StyleSheet.create({
  sky: { height: 420, alignItems: 'center' },
  icons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.x3l, paddingTop: spacing.x4l },
  icon: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -14,
    minWidth: 34,
    height: 34,
    paddingHorizontal: 6,
    borderRadius: 17,
    backgroundColor: palette.badgeRed,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: fontSizes.tiny },
  user: { alignItems: 'center', marginTop: spacing.sm },
  nickname: { marginTop: spacing.lg, fontSize: fontSizes.emphasis, color: palette.white, maxWidth: 460 },
  pill: {
    position: 'absolute',
    right: 0,
    top: 200,
    height: 56,
    paddingHorizontal: spacing.x2l,
    borderTopLeftRadius: 28,
    borderBottomLeftRadius: 28,
    backgroundColor: palette.packetGold,
    justifyContent: 'center',
  },
  pillText: { fontSize: fontSizes.note, color: palette.signBrown },
  strip: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.x3l,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  balance: { fontSize: fontSizes.label, color: palette.text },
  detail: { flexDirection: 'row', alignItems: 'center' },
  detailText: { fontSize: fontSizes.body, color: palette.secondary, marginRight: 6 },
});
