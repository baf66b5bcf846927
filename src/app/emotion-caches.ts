import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';

type StylisPlugin = NonNullable<Parameters<typeof createCache>[0]['stylisPlugins']>[number];

let ltr: EmotionCache | undefined;
let rtl: EmotionCache | undefined;
// The mirroring plugin is needed only for right-to-left pages, so it is not in the first load:
// an Arabic page waits for it (`rightToLeftStyles`), and it comes with every later screen.
let rtlPlugin: StylisPlugin | null = null;
let rtlLoading: Promise<void> | null = null;

/** Fetches the right-to-left style plugin once; a failed fetch is tried again by the next call. */
export function loadRightToLeftStyles(): Promise<void> {
  rtlLoading ??= import('stylis-plugin-rtl').then(
    (module) => {
      rtlPlugin = module.default;
    },
    (error: unknown) => {
      rtlLoading = null;
      throw error;
    },
  );
  return rtlLoading;
}

/** Whether right-to-left pages can be styled without waiting. */
export function rightToLeftStylesReady(): boolean {
  return rtlPlugin !== null;
}

/**
 * One style cache per direction, made once and kept, so switching language flips every
 * component's physical sides without a reload. The right-to-left cache mirrors left and right
 * in the generated CSS; the theme's `direction` alone does not do that. It can only be made
 * once `loadRightToLeftStyles` has settled.
 */
export function emotionCacheFor(isRtl: boolean): EmotionCache {
  if (isRtl) {
    if (!rtlPlugin) throw new Error('The right-to-left styles are not loaded');
    rtl ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
    return rtl;
  }
  ltr ??= createCache({ key: 'mui' });
  return ltr;
}
