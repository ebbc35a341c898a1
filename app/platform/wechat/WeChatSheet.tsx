/*
 * Shows the first request of `wechatSheet`'s list and hands the tester's choice back as a yes or
 * no. The list belongs to the sheet state: the host keeps a copy of it through a subscription, and
 * a press calls `answer` with the request's id and changes nothing here, so the sheet moves on
 * when a new list arrives. The request's kind picks both the question and the pair of button
 * labels, so a new kind needs a wording in each.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { wechatSheet, type SheetRequest } from './sheetState';
import { palette } from '../../base/colors';
import { Dimmed } from '../../base/dialogPieces';
import { pointSizes } from '../../base/type';

const GREEN = palette.wechatGreen;

function Button({ label, primary, onPress }: { label: string; primary?: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, primary ? styles.primary : styles.plain]}>
      <Text style={[styles.buttonText, primary ? styles.primaryText : null]}>{label}</Text>
    </Pressable>
  );
}

/** The question of one request: what the client asks the WeChat app to do. */
function Question({ request }: { request: SheetRequest }) {
  // Returning here also narrows the type: below this block the request is a share, with a `record`
  // and a `target`.
  if (request.kind === 'auth') {
    return (
      <>
        <Text style={styles.heading}>Kuvio 申请使用</Text>
        <Text style={styles.body}>获得你的公开信息（昵称、头像等）</Text>
      </>
    );
  }
  const { record, target } = request;
  // An image has no card texts to show: its title and description are left out and a fixed word
  // takes their place.
  const isImage = record.type === 'imageFile';
  return (
    <>
      <Text style={styles.heading}>{target === 'session' ? '发送给朋友' : '分享到朋友圈'}</Text>
      <View style={styles.card}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {isImage ? '图片' : (record.title ?? '')}
        </Text>
        {!isImage && record.description ? (
          <Text style={styles.cardText} numberOfLines={3}>
            {record.description}
          </Text>
        ) : null}
      </View>
    </>
  );
}

/**
 * The development stand-in for the WeChat app, drawn above every screen: the tester approves
 * ("同意", "分享") or refuses ("拒绝", "取消") what the client asked. Shows nothing while no
 * request is open, so it can be mounted on every platform.
 */
export function WeChatSheetHost() {
  // Starting from the current list shows a request opened before this host was mounted, without
  // waiting for the next change.
  const [requests, setRequests] = useState<readonly SheetRequest[]>(wechatSheet.current());
  // What `subscribe` returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription.
  useEffect(() => wechatSheet.subscribe(setRequests), []);

  // Further requests wait behind the first; with an empty list this is undefined and nothing is
  // drawn.
  const request = requests[0];
  if (!request) return null;
  const isAuth = request.kind === 'auth';
  return (
    <Dimmed opacity={0.45} label={isAuth ? '微信授权' : '微信分享'} style={styles.bottom}>
      <View style={styles.sheet}>
        <Text style={styles.brand}>微信</Text>
        <Question request={request} />
        <View style={styles.buttons}>
          <Button label={isAuth ? '拒绝' : '取消'} onPress={() => wechatSheet.answer(request.id, false)} />
          <Button label={isAuth ? '同意' : '分享'} primary onPress={() => wechatSheet.answer(request.id, true)} />
        </View>
      </View>
    </Dimmed>
  );
}

/**
 * Both buttons have `flex: 1`, so they share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  // The sheet across the whole width at the bottom, above every screen.
  bottom: { alignItems: 'stretch', justifyContent: 'flex-end', zIndex: 2000, elevation: 2000 },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 14, borderTopRightRadius: 14, padding: 20, paddingBottom: 28 },
  brand: { fontSize: pointSizes.small, color: GREEN, fontWeight: '600', marginBottom: 12 },
  heading: { fontSize: pointSizes.heading, color: palette.ink, marginBottom: 6 },
  body: { fontSize: pointSizes.body, color: palette.textSoft },
  card: { backgroundColor: palette.sheet, borderRadius: 6, padding: 12, marginTop: 8 },
  cardTitle: { fontSize: pointSizes.body, color: palette.title },
  cardText: { fontSize: pointSizes.fine, color: palette.secondarySoft, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24, gap: 16 },
  button: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: palette.fill },
  primary: { backgroundColor: GREEN },
  buttonText: { fontSize: pointSizes.button, color: palette.text },
  primaryText: { color: palette.white },
});
