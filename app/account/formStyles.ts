import { StyleSheet } from 'react-native';

import { mainColor } from '../base/colors';

/** The look shared by the account forms (design units). */
export const formStyles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  form: { paddingHorizontal: 60, paddingTop: 30 },
  row: { flexDirection: 'row', alignItems: 'center', height: 100, borderBottomWidth: 1, borderBottomColor: '#e6e6e6' },
  input: { flex: 1, height: 96, fontSize: 30, color: '#222', paddingHorizontal: 0 },
  button: { marginTop: 60, height: 90, borderRadius: 45, backgroundColor: mainColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 32 },
  linkRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 30 },
  link: { fontSize: 26, color: '#666' },
});
