import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { EyeIcon } from '../images/account/EyeIcon';
import { formStyles } from './formStyles';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';

/** A password row, masked while `hiddenPwd` is true, with the eye button that flips it. */
export function PasswordInput(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  hiddenPwd: boolean;
  onToggle: () => void;
}) {
  const { value, onChangeText, placeholder, hiddenPwd, onToggle } = props;
  return (
    <View style={formStyles.row}>
      <TextInput
        style={formStyles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        secureTextEntry={hiddenPwd}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={hiddenPwd ? '显示密码' : '隐藏密码'} onPress={onToggle} hitSlop={16} style={styles.eye}>
        <EyeIcon open={!hiddenPwd} />
      </Pressable>
    </View>
  );
}

// The touch area reaches 12 units past the 44-unit picture on every side; the negative margin
// keeps the picture where it was. (hitSlop alone does not enlarge the box in a browser.)
const styles = StyleSheet.create({
  eye: { padding: spacing.md, margin: -12 },
});
