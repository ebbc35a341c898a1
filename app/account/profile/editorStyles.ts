import { StyleSheet } from 'react-native';
import { palette } from '../../base/colors';

/** The one-input editors of the profile (design units). */
export const editorStyles = StyleSheet.create({
  row: { marginTop: 20, height: 100, paddingHorizontal: 30, backgroundColor: palette.white, justifyContent: 'center' },
  input: { height: 96, fontSize: 30, color: palette.title, paddingHorizontal: 0 },
});
