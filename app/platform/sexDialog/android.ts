import { Alert } from 'react-native';

import { SEX_FEMALE, SEX_MALE, type SexDialogModule } from './types';

// The system's own dialog: two choices and a cancel, dismissed by a tap outside.
export const sexDialog = {
  showSexChooseDialog(gender, callback) {
    const mark = (code: number, text: string) => (gender === code ? `${text} ✓` : text);
    Alert.alert(
      '选择性别',
      undefined,
      [
        { text: '取消', style: 'cancel' },
        { text: mark(SEX_FEMALE, '女'), onPress: () => callback(SEX_FEMALE) },
        { text: mark(SEX_MALE, '男'), onPress: () => callback(SEX_MALE) },
      ],
      { cancelable: true },
    );
  },
} satisfies SexDialogModule;
