import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** `keybordShow`: follows the soft keyboard while the screen is open; stops listening when closed. */
export function useKeyboardShown(): boolean {
  const [keybordShow, setKeybordShow] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeybordShow(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeybordShow(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keybordShow;
}
