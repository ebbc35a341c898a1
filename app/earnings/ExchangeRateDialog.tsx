import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asText } from '../core/api';
import { Dimmed } from '../core/ui/popupPieces';
import { palette } from '../base/colors';

export const RATE_RULES = [
  '1.每日凌晨后系统会将所有金币自动结算为余额，结算公式为：零钱=昨日金币 X 昨日汇率',
  '2.汇率有平台广告收益和Kuvio的用户阅读数、活跃度、收徒进贡、徒弟活跃度等多方面综合计算出，因为汇率会受多维度影响上下浮动。',
] as const;

/** How coins become change: yesterday's rate, unformatted, and the two rules. */
export function ExchangeRateDialog({ exchangerate, close }: { exchangerate: unknown; close: () => void }) {
  return (
    <Dimmed opacity={0.6} label="昨日汇率指数">
      <View style={styles.card}>
        <Text style={styles.title}>
          昨日汇率指数：<Text style={styles.rate}>{asText(exchangerate)}</Text>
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
  card: { width: 600, backgroundColor: palette.white, borderRadius: 20, paddingTop: 44, paddingHorizontal: 40, paddingBottom: 36 },
  title: { fontSize: 34, color: palette.title, fontWeight: 'bold', textAlign: 'center' },
  rate: { color: palette.moneyRed },
  heading: { fontSize: 28, color: palette.text, marginTop: 36, marginBottom: 12 },
  rule: { fontSize: 26, color: palette.secondary, lineHeight: 42, marginTop: 8 },
  button: { marginTop: 40, height: 84, borderRadius: 42, backgroundColor: palette.moneyRed, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 30, color: palette.white },
});
