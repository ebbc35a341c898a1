/*
 * Collects a name in a text field and passes it to the caller. The typed text lives in the
 * dialog's state and is read when the main button is pressed: an empty text brings up the toast
 * held by the ref, any other goes to `confirm`. The dialog does not hide itself, so closing it is
 * up to the two callbacks. The typed name is lost when the dialog is unmounted.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { DividedButtons } from './popupPieces';
import { Toast, type ToastHandle } from './Toast';
import { mainColor, palette } from '../../base/colors';
import { Dimmed } from '../../base/dialogPieces';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

/**
 * Used twice: as the visible heading and as the label handed to the dimmed layer.
 */
const REAL_NAME_TITLE = '微信实名认证';
const REAL_NAME_NOTE = '实名制说明：“真实姓名”要和“微信钱包”的“银行卡姓名”一致，如果“微信钱包”没有绑定银行卡，请先绑定银行卡！';
const REAL_NAME_PLACEHOLDER = '请输入您的真实姓名';
const REAL_NAME_EMPTY = '名字不能为空';

/**
 * Asks the user's true name, as WeChat's wallet knows it. "先不提现了" calls `cancel`; "我填好了"
 * hands the text exactly as typed (spaces too) to `confirm`, which sends it and closes the
 * dialog; an empty field is refused in the dialog's own toast, below the card.
 */
export function RealNameDialog({ cancel, confirm }: { cancel: () => void; confirm: (realName: string) => void }) {
  const [realName, setRealName] = useState('');
  // Null until the toast is mounted, hence the optional call in `submit`.
  const toastRef = useRef<ToastHandle>(null);

  // Only the exact empty string is refused: a single space is not equal to '' and reaches
  // `confirm` untrimmed.
  const submit = () => {
    // 2000 is the smallest duration that gives the toast its 2-second display; 1999 would give 5
    // seconds. Showing the toast also dismisses the keyboard.
    if (realName === '') toastRef.current?.show(REAL_NAME_EMPTY, 2000);
    else confirm(realName);
  };

  // The toast is a sibling of the card, not its child, because the card clips whatever overflows
  // it.
  return (
    <Dimmed opacity={0.6} label={REAL_NAME_TITLE}>
      <View style={styles.card}>
        <Text style={styles.title}>{REAL_NAME_TITLE}</Text>
        <Text style={styles.note}>{REAL_NAME_NOTE}</Text>
        <TextInput
          value={realName}
          onChangeText={setRealName}
          placeholder={REAL_NAME_PLACEHOLDER}
          placeholderTextColor={palette.placeholder}
          style={styles.input}
        />
        <View style={styles.hint}>
          <Svg width={28} height={28} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Circle cx={12} cy={12} r={10} fill={palette.amber} />
            <Path d="M12 6 V14 M12 17 V18" stroke={palette.white} strokeWidth={2.4} strokeLinecap="round" />
          </Svg>
          <Text style={styles.hintText}>只能输入中文噢</Text>
        </View>
        <DividedButtons
          plain={{ caption: '先不提现了', onPress: cancel }}
          main={{ caption: '我填好了', onPress: submit }}
          color={mainColor}
          style={styles.buttons}
        />
      </View>
      <Toast ref={toastRef} position="bottom" />
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  card: { width: 600, backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: spacing.x4l, fontSize: fontSizes.title, color: palette.title, textAlign: 'center', fontWeight: 'bold' },
  note: { marginTop: 28, marginHorizontal: spacing.x4l, fontSize: fontSizes.note, lineHeight: 40, color: palette.textSoft },
  input: {
    marginTop: 32,
    marginHorizontal: spacing.x4l,
    height: 80,
    paddingHorizontal: spacing.xl,
    fontSize: fontSizes.body,
    color: palette.title,
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 8,
  },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, marginHorizontal: spacing.x4l },
  hintText: { marginLeft: spacing.sm, fontSize: fontSizes.caption, color: palette.amber },
  buttons: { marginTop: 36 },
});
