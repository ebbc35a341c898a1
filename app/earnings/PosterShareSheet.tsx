/*
 * Reports two results, the copied text and the saved poster, on a sheet at the foot of the screen,
 * and offers a button for sharing to Moments. Both results arrive as props and are only displayed
 * here. The sheet's own work is one album query after a successful save, whose failure raises an
 * alert and changes nothing on the sheet. Sharing and closing are left to the owner's callbacks.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FailIcon, MomentsIcon, ShareStepIcon, TickIcon } from '../images/earnings/IncomePictures';
import { systemUi } from '../platform/systemUi';
import { viewCapture } from '../platform/viewCapture';
import { palette } from '../base/colors';
import { CloseCross, Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export const COPIED_LINE = '宣传文案已复制到粘贴板';
export const COPY_FAILED_LINE = '宣传文案复制失败';
export const SAVED_LINE = '海报已保存到相册';
export const SAVE_FAILED_LINE = '海报保存到相册失败，请允许访问相册后再试';
/**
 * Told in an alert and not on the sheet: the save itself did succeed, so its line keeps the tick.
 */
export const PHOTO_QUERY_FAILED = '获取照片失败！';

/**
 * The order is the numbering: index plus one picks the icon, 1 to 3, so a fourth step would need
 * its own icon and a wider cast below. The texts are the list keys as well and must differ.
 */
const STEPS = ['打开微信', '粘贴文案/上传海报', '发布朋友圈'] as const;

/**
 * What happened to the poster and how to share it. Each line says what the copy and the album
 * save did; after a successful save the album is asked for its newest photo, and a failed query
 * is told in an alert.
 */
export function PosterShareSheet({
  saved,
  copied,
  shareToMoments,
  close,
}: {
  /**
   * Picks the second line's icon and wording, and also starts the album query.
   */
  saved: boolean;
  copied: boolean;
  /**
   * The tap closes nothing by itself; the sheet stays until its owner removes it.
   */
  shareToMoments: () => void;
  close: () => void;
}) {
  // Depends on saved alone, so a new callback or a changed copied doesn't query the album again.
  // The photo found is not used; only a rejection has an effect.
  useEffect(() => {
    if (!saved) return;
    viewCapture.newestPhoto().catch(() => systemUi.alert(PHOTO_QUERY_FAILED));
  }, [saved]);

  // The two lines are independent: with copied false and saved true, the first shows the fail icon
  // and the red text while the second keeps its tick.
  return (
    <Dimmed opacity={0.6} label="分享给好友" style={styles.bottom}>
      <View style={styles.sheet}>
        <CloseCross onPress={close} color={palette.hint} style={styles.close} />
        <View style={styles.line}>
          {copied ? <TickIcon /> : <FailIcon />}
          <Text style={[styles.lineText, copied ? null : styles.failed]}>{copied ? COPIED_LINE : COPY_FAILED_LINE}</Text>
        </View>
        <View style={styles.line}>
          {saved ? <TickIcon /> : <FailIcon />}
          <Text style={[styles.lineText, saved ? null : styles.failed]}>{saved ? SAVED_LINE : SAVE_FAILED_LINE}</Text>
        </View>
        <View style={styles.rule}>
          <View style={styles.ruleLine} />
          <Text style={styles.ruleText}>分享给好友</Text>
          <View style={styles.ruleLine} />
        </View>
        <View style={styles.steps}>
          {STEPS.map((step, index) => (
            <View key={step} style={styles.step}>
              <ShareStepIcon step={(index + 1) as 1 | 2 | 3} />
              <Text style={styles.stepText}>{step}</Text>
            </View>
          ))}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="朋友圈" onPress={shareToMoments} style={styles.moments}>
          <MomentsIcon />
          <Text style={styles.momentsText}>朋友圈</Text>
        </Pressable>
      </View>
    </Dimmed>
  );
}

/**
 * bottom pushes the sheet to the lower edge and alignSelf 'stretch' gives it the full width.
 * flexShrink on lineText lets the long save failure wrap beside its icon instead of running off
 * the sheet.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { alignSelf: 'stretch', backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 56, paddingHorizontal: spacing.x4l, paddingBottom: 48 },
  close: { position: 'absolute', top: 20, right: 20 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, paddingRight: spacing.x4l },
  lineText: { fontSize: fontSizes.body, color: palette.text, marginLeft: spacing.lg, flexShrink: 1 },
  failed: { color: palette.posterRed },
  rule: { flexDirection: 'row', alignItems: 'center', marginTop: 44 },
  ruleLine: { flex: 1, height: 1, backgroundColor: palette.rule },
  ruleText: { fontSize: fontSizes.note, color: palette.hint, marginHorizontal: spacing.xl },
  steps: { flexDirection: 'row', marginTop: 32 },
  step: { flex: 1, alignItems: 'center' },
  stepText: { fontSize: fontSizes.caption, color: palette.secondary, marginTop: spacing.md, textAlign: 'center' },
  moments: {
    flexDirection: 'row',
    marginTop: 44,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.shareGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  momentsText: { fontSize: fontSizes.title, color: palette.white, marginLeft: spacing.lg },
});
