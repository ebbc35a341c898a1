import { StyleSheet } from 'react-native';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

/** The one-input editors of the profile (design units). */
export const editorStyles = StyleSheet.create({
  row: { marginTop: spacing.xl, height: 100, paddingHorizontal: spacing.x3l, backgroundColor: palette.white, justifyContent: 'center' },
  input: { height: 96, fontSize: fontSizes.label, color: palette.title, paddingHorizontal: 0 },
});
