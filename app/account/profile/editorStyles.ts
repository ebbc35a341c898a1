import { StyleSheet } from 'react-native';
import { palette } from '../../base/colors';
import { fontSizes } from '../../base/type';

/** The one-input editors of the profile (design units). */
export const editorStyles = StyleSheet.create({
  row: { marginTop: 20, height: 100, paddingHorizontal: 30, backgroundColor: palette.white, justifyContent: 'center' },
  input: { height: 96, fontSize: fontSizes.label, color: palette.title, paddingHorizontal: 0 },
});
