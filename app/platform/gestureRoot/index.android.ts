/** The root the app's views sit in: the gesture library's, which its handlers need. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
