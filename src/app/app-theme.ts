import {
  alpha,
  type Components,
  type CSSObject,
  createTheme,
  type Theme,
} from '@mui/material/styles';
import {
  type ColorRoleName,
  type ColorRolesArgb,
  colorRoleNames,
  seedColor,
} from './color-role-names';
import { argbToHex, pageBackgrounds } from './page-colors';
import { seedColorRoles } from './seed-color-roles';

export type Brightness = 'light' | 'dark';

export { type ColorRoleName, type ColorRolesArgb, colorRoleNames, seedColor };
/** CSS colours ("#rrggbb"), as the components use them. */
export type ColorRoles = Record<ColorRoleName, string>;

const white = 0xffffffff;

// The brand's own roles win over the generated ones; everything else stays generated. The amber
// itself (#CB7E17) reads at only 3.2:1 against white, either way round, so on a light page the
// primary role takes a darker tone of the same hue (white on it 5.7:1, it on the page 5.2:1 and
// on its container 5.0:1); on a dark page the amber stays and its text is a near-black brown
// (5.6:1). Both meet the 4.5:1 that small text needs.
const fixedRoles: Record<Brightness, Partial<ColorRolesArgb>> = {
  light: {
    primary: 0xff965800,
    onPrimary: white,
    primaryContainer: 0xfffbeedc,
    onPrimaryContainer: 0xff5a3500,
    secondary: 0xff464850,
    onSecondary: white,
    secondaryContainer: 0xffe4e5ea,
    onSecondaryContainer: 0xff2b2c31,
    tertiary: 0xff464850,
    onTertiary: white,
    surface: white,
  },
  dark: {
    primary: 0xffcb7e17,
    onPrimary: 0xff231300,
    // Deep enough that the amber on it (a selected chip's word, a count) reads at 4.8:1.
    primaryContainer: 0xff34200a,
    onPrimaryContainer: 0xffffddb5,
    secondary: 0xffc6c7d0,
    onSecondary: 0xff2b2c31,
    secondaryContainer: 0xff34363d,
    onSecondaryContainer: 0xffe4e5ea,
    tertiary: 0xffc6c7d0,
    onTertiary: 0xff2b2c31,
    surface: 0xff1c1d21,
  },
};

export const pageBackgroundArgb: Record<Brightness, number> = pageBackgrounds;

/** The roles grown from the seed (computed ahead, see seed-color-roles.ts), the brand's fixed. */
export function colorRolesArgb(brightness: Brightness): ColorRolesArgb {
  return { ...seedColorRoles[brightness], ...fixedRoles[brightness] };
}

function toCss(roles: ColorRolesArgb): ColorRoles {
  return Object.fromEntries(
    colorRoleNames.map((name) => [name, argbToHex(roles[name])]),
  ) as ColorRoles;
}

/** CSS font-family names of the self-hosted faces (see fonts.ts). */
export const fontFamilies = {
  cairo: 'Cairo',
  notoSansArabic: 'Noto Sans Arabic',
  plusJakartaSans: 'Plus Jakarta Sans',
  spaceGrotesk: 'Space Grotesk',
} as const;

function stack(...faces: string[]): string {
  // Cairo stays in every stack so Arabic names inside English screens get an Arabic face, and
  // Noto Sans Arabic after it for the Arabic-script letters Cairo lacks.
  const unique = [...new Set([...faces, fontFamilies.cairo, fontFamilies.notoSansArabic])];
  return [...unique.map((face) => `"${face}"`), 'system-ui', 'sans-serif'].join(', ');
}

export function typeFaces(isArabic: boolean): { text: string; display: string } {
  return isArabic
    ? { text: stack(fontFamilies.cairo), display: stack(fontFamilies.cairo) }
    : {
        text: stack(fontFamilies.plusJakartaSans),
        display: stack(fontFamilies.spaceGrotesk, fontFamilies.plusJakartaSans),
      };
}

/** The Material 3 type scale, by its own names. */
export const typeScaleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type TypeScaleName = (typeof typeScaleNames)[number];

type TypeStyle = {
  fontFamily: string;
  fontSize: string;
  lineHeight: string;
  fontWeight: number;
  letterSpacing: string;
};

// Size, line height, weight and tracking in px, with the app's heavier weights and tighter
// tracking for the large styles already applied.
const scale: Record<TypeScaleName, [number, number, number, number]> = {
  displayLarge: [57, 64, 700, -0.5],
  displayMedium: [45, 52, 700, -0.5],
  displaySmall: [36, 44, 600, -0.5],
  headlineLarge: [32, 40, 600, -0.5],
  headlineMedium: [28, 36, 600, -0.5],
  headlineSmall: [24, 32, 600, -0.3],
  titleLarge: [22, 28, 600, 0],
  titleMedium: [16, 24, 600, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 600, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

export function typeScale(isArabic: boolean): Record<TypeScaleName, TypeStyle> {
  const faces = typeFaces(isArabic);
  return Object.fromEntries(
    typeScaleNames.map((name) => {
      const [size, lineHeight, weight, tracking] = scale[name];
      const display = name.startsWith('display') || name.startsWith('headline');
      return [
        name,
        {
          fontFamily: display ? faces.display : faces.text,
          fontSize: `${size / 16}rem`,
          lineHeight: `${lineHeight / size}`,
          fontWeight: weight,
          letterSpacing: `${tracking}px`,
        },
      ];
    }),
  ) as Record<TypeScaleName, TypeStyle>;
}

// MUI's own variant names, each shown in its Material 3 counterpart.
const muiVariants = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, TypeScaleName>;

declare module '@mui/material/styles' {
  interface Theme {
    /** Every colour role of the scheme, fixed ones included. */
    roles: ColorRoles;
  }
  interface ThemeOptions {
    roles?: ColorRoles;
  }
  interface TypographyVariants extends Record<TypeScaleName, CSSObject> {
    /** The top bar's title: title large, bold, in the on-surface colour. */
    topBarTitle: CSSObject;
  }
  interface TypographyVariantsOptions extends Partial<Record<TypeScaleName, CSSObject>> {
    topBarTitle?: CSSObject;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TypeScaleName, true> {
    topBarTitle: true;
  }
}

/** How long a switch between light and dark takes to fade. */
export const themeFadeMs = 200;

/**
 * The complete theme for one brightness and interface language. Pure: the same arguments give
 * an equal theme, and the language changes only the type faces.
 */
export function getTheme(brightness: Brightness, isArabic: boolean): Theme {
  const dark = brightness === 'dark';
  const argb = colorRolesArgb(brightness);
  const roles = toCss(argb);
  const pageBackground = argbToHex(pageBackgroundArgb[brightness]);
  // The generated scheme always has an outline variant; the fallback guards a scheme without.
  const outlineVariant = roles.outlineVariant || roles.onBackground;
  const faint = (opacity: number) => alpha(outlineVariant, opacity);
  const cardColor = dark ? roles.surfaceContainerLow || roles.surface : roles.surface;
  const type = typeScale(isArabic);
  const muiTypography = Object.fromEntries(
    Object.entries(muiVariants).map(([variant, name]) => [variant, type[name]]),
  );

  const parts: ThemeParts = { dark, roles, pageBackground, faint, cardColor, type };

  return createTheme({
    roles,
    direction: isArabic ? 'rtl' : 'ltr',
    palette: {
      mode: brightness,
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      error: { main: roles.error, contrastText: roles.onError },
      background: { default: pageBackground, paper: roles.surface },
      text: {
        primary: roles.onSurface,
        secondary: roles.onSurfaceVariant,
        disabled: alpha(roles.onSurface, 0.38),
      },
      divider: faint(0.3),
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: typeFaces(isArabic).text,
      ...type,
      ...muiTypography,
      button: { ...type.labelLarge, textTransform: 'none' },
      topBarTitle: { ...type.titleLarge, fontWeight: 700, color: roles.onSurface },
    },
    components: {
      ...surfaceComponents(parts),
      ...fieldComponents(parts),
      ...choiceComponents(parts),
      ...overlayComponents(parts),
    },
  });
}

/** What the component styles of one theme are made from. */
interface ThemeParts {
  readonly dark: boolean;
  readonly roles: ColorRoles;
  readonly pageBackground: string;
  /** The outline variant at an opacity: the lines and borders. */
  readonly faint: (opacity: number) => string;
  readonly cardColor: string;
  readonly type: ReturnType<typeof typeScale>;
}

/** The page, its bars and cards, and what every control shares: flat surfaces, touch targets
 * of at least 48 px, a focus ring. */
function surfaceComponents({
  roles,
  pageBackground,
  faint,
  cardColor,
}: ThemeParts): Components<Theme> {
  return {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: pageBackground, color: roles.onSurface } },
    },
    MuiButtonBase: {
      styleOverrides: {
        root: {
          // Every control answers a finger over at least 48 × 48 px, however small it is drawn:
          // an invisible layer, centred on it, takes the touch as the control itself. It lies
          // under the control's own content (isolated, one level down), so whatever the control
          // holds, a nested button included, is still what a tap inside it reaches.
          isolation: 'isolate',
          '&::after': {
            content: '""',
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: 'max(100%, 48px)',
            height: 'max(100%, 48px)',
            transform: 'translate(-50%, -50%)',
            zIndex: -1,
          },
          // Reached by keyboard, a control shows a ring, never a look of being chosen.
          '&.Mui-focusVisible': {
            outline: `2px solid ${roles.primary}`,
            outlineOffset: 2,
          },
        },
      },
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
    },
    MuiPaper: {
      defaultProps: { elevation: 0 },
      // Dark paper otherwise gets a white overlay that lightens it with elevation.
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent', position: 'sticky' },
      styleOverrides: {
        // Painted in the page colour rather than left see-through: it looks the same over
        // the page, and content scrolling under a sticky bar stays hidden.
        root: {
          backgroundColor: pageBackground,
          color: roles.onSurface,
          boxShadow: 'none',
        },
      },
    },
    MuiTypography: {
      defaultProps: {
        // Only the top bar's title is a heading by its look; a section or a sheet that is one
        // says so (component="h2"). A figure, a card's title or a hero's total set in a large
        // style is not a heading, and as one it would break the order of the page's headings.
        variantMapping: {
          topBarTitle: 'h1',
          displayLarge: 'div',
          displayMedium: 'div',
          displaySmall: 'div',
          headlineLarge: 'div',
          headlineMedium: 'div',
          headlineSmall: 'div',
          titleLarge: 'div',
          titleMedium: 'div',
          titleSmall: 'div',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: cardColor,
          borderRadius: 16,
          border: `0.5px solid ${faint(0.3)}`,
          margin: 0,
        },
      },
    },
  };
}

/** Buttons and text fields: the rounded shapes and quiet outlines of the forms. */
function fieldComponents({ roles, faint, cardColor, type }: ThemeParts): Components<Theme> {
  return {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          variants: [
            {
              props: { variant: 'contained' },
              style: { borderRadius: 12, padding: '14px 20px', ...type.labelLarge },
            },
            {
              props: { variant: 'outlined' },
              style: {
                borderRadius: 12,
                padding: '14px 20px',
                ...type.labelLarge,
                borderColor: faint(0.6),
              },
            },
          ],
        },
      },
    },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: cardColor,
          borderRadius: 12,
          // A field's edge is what shows where to type: the outline role gives it the 3:1 a
          // control's boundary needs against the page (a faint outline variant does not).
          '& .MuiOutlinedInput-notchedOutline': { borderColor: roles.outline },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: roles.onSurfaceVariant,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: roles.primary,
            borderWidth: 1.5,
          },
          '&.Mui-focused.Mui-error .MuiOutlinedInput-notchedOutline': {
            borderColor: roles.error,
          },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: faint(0.4) },
        },
        // A multiline field's padding sits on the root; its text area must not add its own.
        input: { padding: '14px 16px', '&.MuiInputBase-inputMultiline': { padding: 0 } },
        multiline: { padding: '14px 16px' },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          variants: [
            {
              // Centred on the 14 px inner spacing above and below; it floats on focus or
              // content, as MUI does by default.
              props: { variant: 'outlined', shrink: false },
              style: { transform: 'translate(16px, 14px) scale(1)' },
            },
          ],
        },
      },
    },
  };
}

/** The bottom navigation and the segmented toggles: the chosen one in the primary container. */
function choiceComponents({ dark, roles, faint, type }: ThemeParts): Components<Theme> {
  return {
    MuiBottomNavigation: {
      styleOverrides: {
        root: {
          height: 64,
          backgroundColor: dark ? roles.surfaceContainerLowest : roles.surface,
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: roles.onSurfaceVariant,
          '& .MuiSvgIcon-root': {
            boxSizing: 'content-box',
            padding: '4px 20px',
            borderRadius: 16,
          },
          '&.Mui-selected': { color: roles.primary },
          '&.Mui-selected .MuiSvgIcon-root': {
            backgroundColor: roles.primaryContainer,
            color: roles.onPrimaryContainer,
          },
        },
        label: {
          ...type.labelSmall,
          '&.Mui-selected': { ...type.labelSmall, fontWeight: 700 },
        },
      },
    },
    MuiToggleButtonGroup: {
      styleOverrides: { root: { borderRadius: 12 } },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          borderColor: faint(0.3),
          color: roles.onSurface,
          '&:first-of-type': { borderStartStartRadius: 12, borderEndStartRadius: 12 },
          '&:last-of-type': { borderStartEndRadius: 12, borderEndEndRadius: 12 },
          '&.Mui-selected, &.Mui-selected:hover': {
            backgroundColor: roles.primaryContainer,
            color: roles.onPrimaryContainer,
          },
          // The toolkit tints a focused segment like a chosen one; the ring says "focused".
          '&.Mui-focusVisible:not(.Mui-selected)': { backgroundColor: 'transparent' },
        },
      },
    },
  };
}

/** Dividers, dialogs and drawers (a bottom drawer is a sheet with rounded top corners). */
function overlayComponents({ faint }: ThemeParts): Components<Theme> {
  return {
    MuiDivider: {
      styleOverrides: { root: { borderColor: faint(0.3), borderBottomWidth: 1, margin: 0 } },
    },
    MuiDialog: {
      defaultProps: { slotProps: { paper: { elevation: 0 } } },
      styleOverrides: { paper: { borderRadius: 24 } },
    },
    MuiDrawer: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        paper: {
          variants: [
            {
              props: { anchor: 'bottom' },
              style: {
                borderTopLeftRadius: 24,
                borderTopRightRadius: 24,
                borderBottomLeftRadius: 0,
                borderBottomRightRadius: 0,
              },
            },
          ],
        },
      },
    },
  };
}

/**
 * The same theme with motion taken out, for users who ask their system for less of it: every
 * transition takes no time and touches leave no ripple.
 */
export function withReducedMotion(theme: Theme): Theme {
  return createTheme(theme, {
    motion: { reducedMotion: 'always' },
    transitions: {
      // The theme's own helpers close over the old durations, so they are replaced too.
      create: () => 'none',
      getAutoHeightDuration: () => 0,
      duration: {
        shortest: 0,
        shorter: 0,
        short: 0,
        standard: 0,
        complex: 0,
        enteringScreen: 0,
        leavingScreen: 0,
      },
    },
    components: {
      MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
    },
  });
}
