/*
 * Shows withdrawal messages and lets the user send a real name again from a row. Each row's
 * content is worked out by withdrawBody; when that asks for the real-name bar, a tap on it opens
 * one dialog, which MessageList draws over the list. Confirming closes the dialog and posts the
 * name.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endpoints, type Message } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { DashedLine } from '../core/ui/DashedLine';
import { RealNameDialog } from '../core/ui/RealNameDialog';
import { useScreen } from '../core/useScreen';
import { CardBar, DetailLines, MessageCard } from './MessageCard';
import { withdrawBody } from './messageLines';
import { MessageList } from './MessageList';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** Withdrawals applied for, paid, failed and refunded; a failed real-name check can be mended here. */
export function WithdrawMessageListScreen({ navigator }: ScreenProps) {
  // This object is also handed to MessageList, whose frame is given its toastRef. Without that,
  // MessageList would use its own, and the toast sent below would have no frame to appear in.
  const screen = useScreen();
  // Kept at screen level, so all rows share a single dialog; it does not record which message
  // opened it.
  const [realNamePop, setRealNamePop] = useState(false);

  // The dialog closes as soon as the name is sent; only a success is reported.
  const submitRealName = (realName: string) => {
    setRealNamePop(false);
    // With 'quiet' a refused name shows no message.
    void screen.call(endpoints.setRealName, { realName }, { onRefused: 'quiet' }).then((reply) => {
      if (reply.kind === 'ok') screen.toast('实名成功', 2000);
    });
  };

  const renderRow = (record: Message) => {
    // An unknown contentType still gives a row: no caption and no bar, but the amount and the
    // remark.
    const body = withdrawBody(record);
    return (
      <MessageCard record={record} foot={body.realNameBar ? <CardBar text="重新填写实名认证" onPress={() => setRealNamePop(true)} /> : null}>
        <View style={styles.amountBlock}>
          {body.caption ? <Text style={styles.caption}>{body.caption}</Text> : null}
          <Text style={styles.amount}>
            <Text style={styles.yuan}>¥</Text>
            {body.amount}
          </Text>
        </View>
        <DashedLine />
        <DetailLines lines={body.lines} />
      </MessageCard>
    );
  };

  return (
    <MessageList
      navigator={navigator}
      msgType="withdraw"
      title="提现消息"
      renderRow={renderRow}
      screen={screen}
      overlay={realNamePop ? <RealNameDialog cancel={() => setRealNamePop(false)} confirm={submitRealName} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  amountBlock: { alignItems: 'center', paddingVertical: spacing.x2l },
  caption: { fontSize: fontSizes.note, color: palette.secondary },
  amount: { marginTop: spacing.xs, fontSize: fontSizes.displayLarge, color: palette.title, fontWeight: 'bold' },
  yuan: { fontSize: fontSizes.heading },
});
