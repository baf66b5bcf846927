// How a screen whose code is still arriving tells the navigator to keep the screen beneath it on
// view (see lazyScreens). Apart from both, so neither imports the other.
import { createContext } from 'react';

/** Called with true while the calling screen cannot draw yet, and with false once it can. */
export const ScreenLoadingContext = createContext<((loading: boolean) => void) | null>(null);
