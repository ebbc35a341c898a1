/*
 * Draws one of two eye icons, chosen by the caller's flag; it keeps no state and handles no press.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** An open eye while the text is shown, a closed one while it is masked. */
export function EyeIcon({ open, size = 44 }: { open: boolean; size?: number }) {
  // Both variants share one 24-unit canvas and size, so switching does not move the layout around
  // the icon. Screen readers skip it, so the state must be announced elsewhere.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {open ? (
        <>
          <Path d="M2 12 C5 6.5 9 4.5 12 4.5 C15 4.5 19 6.5 22 12 C19 17.5 15 19.5 12 19.5 C9 19.5 5 17.5 2 12 Z" stroke="#888" strokeWidth={1.8} fill="none" />
          <Circle cx={12} cy={12} r={3.2} fill="#888" />
        </>
      ) : (
        <>
          <Path d="M2 10 C5 14.5 9 16 12 16 C15 16 19 14.5 22 10" stroke="#888" strokeWidth={1.8} fill="none" strokeLinecap="round" />
          <Path d="M5 13.5 L3.5 16 M9 15.5 L8.3 18.3 M15 15.5 L15.7 18.3 M19 13.5 L20.5 16" stroke="#888" strokeWidth={1.8} strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}
