import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

let ltr: EmotionCache | undefined;
let rtl: EmotionCache | undefined;

/**
 * One style cache per direction, made once and kept, so switching language flips every
 * component's physical sides without a reload. The right-to-left cache mirrors left and right
 * in the generated CSS; the theme's `direction` alone does not do that.
 */
export function emotionCacheFor(isRtl: boolean): EmotionCache {
  if (isRtl) {
    rtl ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
    return rtl;
  }
  ltr ??= createCache({ key: 'mui' });
  return ltr;
}
