// The app's themes are plain objects without CSS variables (see app-theme.ts), so the build
// leaves out the toolkit's CSS-variable theme machinery; vite.config.ts points the toolkit's own
// imports of it here. A theme that asked for CSS variables would stop here, loudly.
function unused(): never {
  throw new Error('Dastra builds its themes without CSS variables');
}

export default unused;
export const CssVarsProvider = unused;
export const Experimental_CssVarsProvider = unused;
export const useColorScheme = unused;
export const getInitColorSchemeScript = unused;
