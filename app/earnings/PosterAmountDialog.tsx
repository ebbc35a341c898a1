/*
 * Asks for an amount in a dimmed dialog and reports to its owner through callbacks. The dialog
 * keeps the typed text only: each change goes into that state and to chkMoney, and the owner
 * answers by way of showTip. Confirming passes no value, so the owner has to remember what
 * chkMoney last gave it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PopupButtons } from '../core/ui/popupPieces';
import { palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/**
 * 1亿 is 100000000, nine digits, which just fits the field's maxLength of 9; a decimal point would
 * use up one of those places.
 */
const AMOUNT_TIP = '只能输入0~1亿的金额哦~';

export interface PosterAmountDialogProps {
  /** Every change of the typed text. */
  chkMoney: (text: string) => void;
  /**
   * The dialog doesn't hide itself on either button: the owner has to stop rendering it.
   */
  cancel: () => void;
  /** "生成新海报". */
  setMoney: () => void;
  /** Shows the warning line under the field. */
  showTip?: boolean;
}

/** The amount the poster shows, typed over it: the poster follows each accepted amount. */
export function PosterAmountDialog({ chkMoney, cancel, setMoney, showTip = false }: PosterAmountDialogProps) {
  // Empty on each mount, so reopening doesn't bring back the last typed amount.
  const [text, setText] = useState('');
  return (
    <Dimmed opacity={0.6} label="修改金额">
      <View style={styles.card}>
        <Text style={styles.title}>修改金额</Text>
        <TextInput
          value={text}
          onChangeText={(typed) => {
            // The field keeps the raw text whatever the owner makes of it, so a rejected amount
            // can still be corrected; chkMoney gets the same string unparsed, and an empty one
            // once the field is cleared.
            setText(typed);
            chkMoney(typed);
          }}
          maxLength={9}
          keyboardType="numeric"
          placeholder="请输入海报金额"
          placeholderTextColor={palette.disabled}
          autoFocus
          style={styles.field}
        />
        {showTip ? <Text style={styles.tip}>{AMOUNT_TIP}</Text> : null}
        <PopupButtons
          plain={{ caption: '取消', onPress: cancel }}
          main={{ caption: '生成新海报', onPress: setMoney }}
          color={palette.red}
          height={84}
          filledPlain
          style={styles.buttons}
        />
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  card: { width: 600, backgroundColor: palette.white, borderRadius: 20, padding: spacing.x4l },
  title: { fontSize: fontSizes.title, color: palette.title, fontWeight: 'bold', textAlign: 'center' },
  field: { marginTop: spacing.x4l, height: 88, borderWidth: 1, borderColor: palette.divider, borderRadius: 10, paddingHorizontal: spacing.x2l, fontSize: fontSizes.emphasis, color: palette.title },
  tip: { marginTop: 14, fontSize: fontSizes.caption, color: palette.red },
  buttons: { marginTop: 44 },
});
