import { createContext, useContext } from 'react';

/**
 * Whether what is drawn here is on screen: false while a screen builds it out of sight (the main
 * screen builds its tabs under the opening screen). Anything outside a provider is on screen.
 */
export const OnScreenContext = createContext(true);

export const useOnScreen = (): boolean => useContext(OnScreenContext);
