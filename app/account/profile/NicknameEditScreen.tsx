import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { appEvents } from '../../core/events';
import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { useScreen } from '../../core/useScreen';
import { editorStyles } from './editorStyles';
import { nicknameError } from './editorChecks';
import { palette } from '../../base/colors';

/** "manageUserName": hands the typed nickname back to the profile; saves nothing itself. */
export function NicknameEditScreen({ navigator, nickname }: ScreenProps & { nickname?: string }) {
  const { toast, toastRef } = useScreen();
  const [nickName, setNickName] = useState(nickname ?? '');

  const _save = () => {
    const failure = nicknameError(nickName);
    if (failure) {
      toast(failure, 2000);
      return;
    }
    appEvents.emit('changedNickName', nickName);
    navigator.pop();
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="修改昵称" showBack navigator={navigator} hyperlinkTitle="保存" hyperlink={_save} />
      <View style={editorStyles.row}>
        <TextInput
          style={editorStyles.input}
          value={nickName}
          onChangeText={setNickName}
          placeholder="请输入昵称，昵称只能输入中英文或数字噢!"
          placeholderTextColor={palette.placeholder}
          autoFocus
        />
      </View>
    </ScreenFrame>
  );
}
