/*
 * Draws a card with yesterday's rate, the two settlement rules and one button. It shows exactly
 * the rate it is handed and asks for nothing, so the caller decides whether a later rate reaches
 * an open dialog, and has to remove the dialog when close is called.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/**
 * Each text also serves as its React key below, so no two rules may read the same.
 */
const RATE_RULES = [
  '1.每日凌晨后系统会将所有金币自动结算为余额，结算公式为：零钱=昨日金币 X 昨日汇率',
  '2.汇率有平台广告收益和Kuvio的用户阅读数、活跃度、收徒进贡、徒弟活跃度等多方面综合计算出，因为汇率会受多维度影响上下浮动。',
] as const;

/** How coins become change: yesterday's rate, unformatted, and the two rules. */
export function ExchangeRateDialog({ exchangerate, close }: { exchangerate: number | string; close: () => void }) {
  // The rate is turned into text without rounding: 0.00213 stays "0.00213", while three decimals
  // would leave 0.002.
  return (
    <Dimmed opacity={0.6} label="昨日汇率指数">
      <View style={styles.card}>
        <Text style={styles.title}>
          昨日汇率指数：<Text style={styles.rate}>{String(exchangerate)}</Text>
        </Text>
        <Text style={styles.heading}>规则说明：</Text>
        {RATE_RULES.map((rule) => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
        <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
          <Text style={styles.buttonText}>我知道了</Text>
        </Pressable>
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  card: { width: 600, backgroundColor: palette.white, borderRadius: 20, paddingTop: 44, paddingHorizontal: spacing.x4l, paddingBottom: 36 },
  title: { fontSize: fontSizes.title, color: palette.title, fontWeight: 'bold', textAlign: 'center' },
  rate: { color: palette.red },
  heading: { fontSize: fontSizes.body, color: palette.text, marginTop: 36, marginBottom: spacing.md },
  rule: { fontSize: fontSizes.note, color: palette.secondary, lineHeight: 42, marginTop: spacing.xs },
  button: { marginTop: spacing.x4l, height: 84, borderRadius: 42, backgroundColor: palette.red, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: fontSizes.label, color: palette.white },
});
