import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { appEvents } from '../../core/events';
import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { useScreen } from '../../core/useScreen';
import { editorStyles } from './editorStyles';
import { QQ_MAX, qqError } from './editorChecks';
import { palette } from '../../base/colors';

/** "manageQQ": hands the typed QQ number back to the profile; saves nothing itself. */
export function QQEditScreen({ navigator, qq: start }: ScreenProps & { qq?: string }) {
  const { toast, toastRef } = useScreen();
  const [qq, setQq] = useState(start ?? '');

  const _save = () => {
    const failure = qqError(qq);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    appEvents.emit('changedQQ', qq);
    navigator.pop();
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="修改QQ" showBack navigator={navigator} hyperlinkTitle="保存" hyperlink={_save} />
      <View style={editorStyles.row}>
        <TextInput
          style={editorStyles.input}
          value={qq}
          onChangeText={(text) => setQq(text.slice(0, QQ_MAX))}
          keyboardType="numeric"
          maxLength={QQ_MAX}
          placeholder="请输入QQ，只能输入5-11位数字噢!"
          placeholderTextColor={palette.placeholder}
          autoFocus
        />
      </View>
    </ScreenFrame>
  );
}
