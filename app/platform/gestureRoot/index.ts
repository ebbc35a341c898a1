import { View } from 'react-native';

/**
 * The root the app's views sit in. The web build handles no gestures of the gesture library
 * (the stack's swipe-back is native only), and its root there is a plain view, so the web
 * bundle leaves the library out.
 */
export const GestureRoot = View;
