import { StyleSheet } from 'react-native';

/** The one-input editors of the profile (design units). */
export const editorStyles = StyleSheet.create({
  row: { marginTop: 20, height: 100, paddingHorizontal: 30, backgroundColor: '#fff', justifyContent: 'center' },
  input: { height: 96, fontSize: 30, color: '#222', paddingHorizontal: 0 },
});
