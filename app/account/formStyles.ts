import { StyleSheet } from 'react-native';

import { mainColor, palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** The look shared by the account forms (design units). */
export const formStyles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  form: { paddingHorizontal: spacing.x5l, paddingTop: spacing.x3l },
  row: { flexDirection: 'row', alignItems: 'center', height: 100, borderBottomWidth: 1, borderBottomColor: palette.ruleSoft },
  input: { flex: 1, height: 96, fontSize: fontSizes.label, color: palette.title, paddingHorizontal: 0 },
  button: { marginTop: spacing.x5l, height: 90, borderRadius: 45, backgroundColor: mainColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: palette.white, fontSize: fontSizes.emphasis },
  linkRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.x3l },
  link: { fontSize: fontSizes.note, color: palette.secondary },
});
