/*
 * Draws a poster with an amount and an invitation QR code, and turns that view into an image to
 * share. The amount in the dialog and the one on the poster are the same state, so each accepted
 * keystroke redraws the poster and cancelling has to put the received amount back. Sharing is one
 * guarded run that gets the link, captures, saves and copies, in that order. The run yields either
 * a message, which is shown as a toast, or a result, which is stored for the sheet before it
 * opens.
 */
import * as Clipboard from 'expo-clipboard';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toFixed } from '../core/format';
import { useInvitationLink } from '../core/invitation';
import { InvitationQr } from '../core/invitation/InvitationQr';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useRequestGuard } from '../core/useRequestGuard';
import { useScreen } from '../core/useScreen';
import { posterRecord, SHARE_TEXTS, shareToWx } from '../core/wechat';
import { EditIcon, PosterBackground, PosterBadge } from '../images/earnings/IncomePictures';
import { systemUi } from '../platform/systemUi';
import { viewCapture } from '../platform/viewCapture';
import { PosterAmountDialog } from './PosterAmountDialog';
import { chkMoney, isPosterAmount, POSTER_AMOUNT_ALERT, posterClipboardText } from './posterMoney';
import { PosterShareSheet } from './PosterShareSheet';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export const POSTER_QUALITY = 0.5;
/**
 * This message and the next are returned by the share run as plain strings, which is how its
 * second callback tells a failure from a result.
 */
export const CAPTURE_FAILED = '海报生成失败，请重试';
export const NO_LINK = '邀请链接获取失败，请稍后再试';

export interface IncomePosterParams {
  /**
   * May be a number or a text. A text that is no number is shown unchanged, and an empty one
   * leaves just the unit.
   */
  totalIncome: number | string;
}

/**
 * "share": the accumulated income on a recruiting poster with the invitation QR code. The
 * amount can be changed for the poster; "晒收入炫耀一下" captures it, saves it to the album,
 * copies a promotion text and offers the share to moments.
 */
export function IncomePosterScreen({ navigator, totalIncome: received }: ScreenProps & IncomePosterParams) {
  const { call, toast, toastRef } = useScreen();
  const { shareLink, ensureShareLink } = useInvitationLink(call);
  // Starts as received and becomes a string as soon as an amount typed in the dialog is accepted.
  const [totalIncome, setTotalIncome] = useState<number | string>(received);
  // Has no setter, so it keeps the amount of the first render, which is what cancelling returns
  // to.
  const [realMoney] = useState<number | string>(received);
  const [changeMoneyPop, setChangeMoneyPop] = useState(false);
  const [shareToWxPop, setShareToWxPop] = useState(false);
  const [localImg, setLocalImg] = useState('');
  // What the sheet reports: whether the album save and the copy worked.
  const [outcome, setOutcome] = useState({ saved: false, copied: false });
  // Refers to the poster view alone, so the buttons below it are not in the image. The view is
  // marked `collapsable={false}` because Android may otherwise flatten it away and leave nothing
  // to capture.
  const poster = useRef<View>(null);
  const capturing = useRequestGuard('skip');

  const _setMoney = () => {
    // The range is checked on confirming and not while typing: 1000001 may stand on the poster for
    // a while, but the dialog won't close with it.
    if (isPosterAmount(totalIncome)) setChangeMoneyPop(false);
    else systemUi.alert('', POSTER_AMOUNT_ALERT, [{ text: '我知道了' }]);
  };

  // Capture, save and copy, then the sheet; a second tap meanwhile does nothing.
  const _share = () =>
    capturing.run(
      async () => {
        // When opening the screen brought no link, it is requested once more here. Returning the
        // message ends the run before anything is captured or copied.
        if (!shareLink && !(await ensureShareLink())) return NO_LINK;
        let file: string;
        try {
          file = await viewCapture.captureJpeg(poster, POSTER_QUALITY);
        } catch {
          return CAPTURE_FAILED;
        }
        // Both outcomes become a boolean, so a refused album doesn't reject the run, and the copy
        // and the sheet still follow.
        const saved = await viewCapture.saveToAlbum(file).then(
          () => true,
          () => false,
        );
        // Only an explicit false or a rejection counts as a failed copy. The amount goes in
        // unformatted, so 0.5 is copied as 0.5 although the poster shows 0.50.
        const copied = await Clipboard.setStringAsync(posterClipboardText(totalIncome)).then(
          (done) => done !== false,
          () => false,
        );
        return { file, saved, copied };
      },
      (made) => {
        if (typeof made === 'string') return toast(made, 2000);
        // File and outcome are set together with the flag that opens the sheet, so it doesn't
        // appear with the values of an earlier share.
        setLocalImg(made.file);
        setOutcome({ saved: made.saved, copied: made.copied });
        setShareToWxPop(true);
      },
    );

  // For display only: 88.1 becomes 88.10, while the state keeps the value as received or typed.
  const amount = toFixed(totalIncome);

  return (
    <ScreenFrame
      toastRef={toastRef}
      covered={changeMoneyPop || shareToWxPop}
      popup={
        <>
          {changeMoneyPop ? (
            <PosterAmountDialog
              chkMoney={(text) => {
                // A refused text is dropped without a message, and the poster keeps the last
                // accepted amount: '12.' leaves it at 12.
                if (chkMoney(text)) setTotalIncome(text);
              }}
              cancel={() => {
                setChangeMoneyPop(false);
                // Typing has already changed the poster, so closing the dialog alone would not
                // undo it.
                setTotalIncome(realMoney);
              }}
              setMoney={_setMoney}
            />
          ) : null}
          {shareToWxPop ? (
            <PosterShareSheet
              saved={outcome.saved}
              copied={outcome.copied}
              shareToMoments={() => void shareToWx(toast, 'timeline', posterRecord(localImg), SHARE_TEXTS.poster)}
              close={() => setShareToWxPop(false)}
            />
          ) : null}
        </>
      }
    >
      <HeaderBar title="晒收入" showBack navigator={navigator} />
      <View style={styles.body}>
        <View ref={poster} collapsable={false} style={styles.poster} testID="poster">
          <View style={StyleSheet.absoluteFill}>
            <PosterBackground width={600} height={860} />
          </View>
          <View style={styles.badge}>
            <PosterBadge />
          </View>
          <View style={styles.pill}>
            <Text style={styles.amount} testID="posterAmount">{`${String(amount)}元`}</Text>
          </View>
          <InvitationQr link={shareLink} size={300} inset={15} radius={12} style={styles.square} captured />
          <Text style={styles.caption}>扫码加入Kuvio</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={() => setChangeMoneyPop(true)} style={styles.edit} hitSlop={10}>
          <EditIcon />
          <Text style={styles.editText}>修改金额</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void _share()} style={styles.show}>
          <Text style={styles.showText}>晒收入炫耀一下</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

/**
 * The poster's 600 by 860 equals the size given to PosterBackground, so change both together. The
 * badge is positioned absolutely and takes no room from the pill, whose top margin sets where the
 * centred column starts. A radius of 48 on a height of 96 gives the pill and the button fully
 * round ends.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: spacing.x4l },
  poster: { width: 600, height: 860, alignItems: 'center', overflow: 'hidden', borderRadius: 16 },
  badge: { position: 'absolute', top: 24, left: 24 },
  pill: { marginTop: 250, minWidth: 300, height: 96, paddingHorizontal: spacing.x4l, borderRadius: 48, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: fontSizes.display, color: palette.posterRed, fontWeight: 'bold' },
  square: { marginTop: spacing.x5l },
  caption: { marginTop: spacing.x2l, fontSize: fontSizes.label, color: palette.posterCream },
  edit: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.x3l },
  editText: { fontSize: fontSizes.body, color: palette.secondary, marginLeft: spacing.sm },
  show: { marginTop: spacing.x3l, width: 600, height: 96, borderRadius: 48, backgroundColor: palette.red, alignItems: 'center', justifyContent: 'center' },
  showText: { fontSize: fontSizes.title, color: palette.white },
});
