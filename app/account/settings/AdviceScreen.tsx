import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { useScreen } from '../../core/useScreen';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

const ADVICE_MAX = 150;
/**
 * The floor for the input's height: content 120 high still gets 300, while 520 gives 520.
 */
const MIN_INPUT_HEIGHT = 300;

/** The first failing feedback rule, or null: blanks count as content, length in UTF-16 units. */
function adviceError(advice: string): string | null {
  if (advice === '') return '请输入意见反馈的内容';
  if (advice.length < 5) return '反馈的内容至少5个字';
  return null;
}

/** "adviceSubmit": the feedback form. */
export function AdviceScreen({ navigator }: ScreenProps) {
  const { call, toast, toastRef } = useScreen();
  const [advice, setAdvice] = useState('');
  const [height, setHeight] = useState(MIN_INPUT_HEIGHT);

  const _submit = () => {
    const failure = adviceError(advice);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    void call(endpoints.advice, { advice }).then((reply) => {
      if (reply.kind === 'ok') {
        appEvents.emit('adviceTip', '意见反馈成功');
        navigator.popToTop();
      }
    });
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="意见反馈" showBack navigator={navigator} />
      <View style={styles.body}>
        <TextInput
          style={[styles.input, { height: Math.max(MIN_INPUT_HEIGHT, height) }]}
          value={advice}
          onChangeText={(text) => setAdvice(text.slice(0, ADVICE_MAX))}
          onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
          maxLength={ADVICE_MAX}
          multiline
          autoFocus
          textAlignVertical="top"
          placeholder="输入您对产品使用或客服的意见或建议，好的建议采纳后我们会给予一定的奖励噢。（不超过150字）"
          placeholderTextColor={palette.placeholder}
        />
        <Pressable accessibilityRole="button" onPress={_submit} style={styles.button}>
          <Text style={styles.buttonText}>我写好了</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.x3l },
  input: { backgroundColor: palette.white, borderRadius: 12, padding: spacing.x2l, fontSize: fontSizes.body, color: palette.title },
  button: { marginTop: 50, height: 90, borderRadius: 45, backgroundColor: palette.brand, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: fontSizes.emphasis, color: palette.white },
});
