/*
 * Pins down the theme that `getTheme` builds from a brightness and an Arabic flag: its colour
 * roles, type faces, component overrides and reduced-motion variant. Colours are followed from the
 * ARGB numbers of `colorRolesArgb` to the hex strings on the theme, and compared with schemes
 * computed afresh from the seed by the Material colour library. Component styles are read straight
 * from the theme's overrides and default props, so nothing is rendered. The tests share only
 * constants and small readers; each builds its own themes and can run alone.
 */
import { Hct, SchemeFidelity, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../testing/contrast';
import {
  type Brightness,
  colorRoleNames,
  colorRolesArgb,
  fontFamilies,
  getTheme,
  seedColor,
  typeScaleNames,
  withReducedMotion,
} from './app-theme';
import { argbToHex } from './page-colors';
import { seedColorRoles } from './seed-color-roles';

/**
 * Drives the tests that must hold in both themes; vitest puts the value into the test name through
 * %s.
 */
const brightnesses: Brightness[] = ['light', 'dark'];

/** Everything but functions, with the given keys dropped at every depth. */
function plain(theme: Theme, dropKeys: string[] = []): unknown {
  // The JSON round trip drops functions, which `toEqual` would otherwise compare by identity and
  // so find different in two themes built separately. Returning undefined from the replacer
  // removes a key wherever it occurs, for example `fontFamily` inside each type style.
  return JSON.parse(
    JSON.stringify(theme, (key, value) => (dropKeys.includes(key) ? undefined : value)),
  );
}

/** The style object of a component slot, as the theme's overrides hold it. */
function override(theme: Theme, component: string, slot: string): Record<string, unknown> {
  const components = theme.components as Record<
    string,
    { styleOverrides?: Record<string, unknown> }
  >;
  // The cast hides that a missing component or slot gives undefined; reading a property of the
  // result then throws and fails the test.
  return components[component]?.styleOverrides?.[slot] as Record<string, unknown>;
}

function defaults(theme: Theme, component: string): Record<string, unknown> {
  const components = theme.components as Record<string, { defaultProps?: Record<string, unknown> }>;
  // A component without default props reads as an empty object, so a test may ask for a prop that
  // was never set and get undefined.
  return components[component]?.defaultProps ?? {};
}

describe('colour roles', () => {
  // Colours chosen by hand, written as 0xAARRGGBB with full alpha. In both themes the tertiary
  // pair repeats the secondary pair, so a change to one has to be made in the other or these rows
  // part.
  it.each([
    ['light', 'primary', 0xff965800],
    ['light', 'onPrimary', 0xffffffff],
    ['light', 'primaryContainer', 0xfffbeedc],
    ['light', 'onPrimaryContainer', 0xff5a3500],
    ['light', 'secondary', 0xff464850],
    ['light', 'onSecondary', 0xffffffff],
    ['light', 'secondaryContainer', 0xffe4e5ea],
    ['light', 'onSecondaryContainer', 0xff2b2c31],
    ['light', 'tertiary', 0xff464850],
    ['light', 'onTertiary', 0xffffffff],
    ['light', 'surface', 0xffffffff],
    ['dark', 'primary', 0xffcb7e17],
    ['dark', 'onPrimary', 0xff231300],
    ['dark', 'primaryContainer', 0xff34200a],
    ['dark', 'onPrimaryContainer', 0xffffddb5],
    ['dark', 'secondary', 0xffc6c7d0],
    ['dark', 'onSecondary', 0xff2b2c31],
    ['dark', 'secondaryContainer', 0xff34363d],
    ['dark', 'onSecondaryContainer', 0xffe4e5ea],
    ['dark', 'tertiary', 0xffc6c7d0],
    ['dark', 'onTertiary', 0xff2b2c31],
    ['dark', 'surface', 0xff1c1d21],
  ] as const)('%s %s is fixed', (brightness, role, argb) => {
    // Checked in both forms, since the number and the CSS string are read by different routes:
    // 0xff965800 must appear on the theme as #965800.
    expect(colorRolesArgb(brightness)[role]).toBe(argb);
    expect(getTheme(brightness, false).roles[role]).toBe(argbToHex(argb));
  });

  it.each(brightnesses)('%s: the other roles come from the fidelity scheme of the seed', (b) => {
    // The last argument is the contrast level; 0 is the standard one. Both schemes start from the
    // same seed, so the variant is the only difference between them.
    const fidelity = new SchemeFidelity(Hct.fromInt(seedColor), b === 'dark', 0);
    const tonalSpot = new SchemeTonalSpot(Hct.fromInt(seedColor), b === 'dark', 0);
    const roles = colorRolesArgb(b);
    // None of these is in the fixed table above, so each must equal what the library computes for
    // the seed.
    for (const role of [
      'error',
      'onError',
      'outlineVariant',
      'onSurface',
      'onSurfaceVariant',
      'surfaceContainerLowest',
      'surfaceContainerLow',
      'surfaceContainerHigh',
      'tertiaryContainer',
    ] as const) {
      expect(roles[role], role).toBe(fidelity[role]);
    }
    // The variant matters: the default scheme would give a different outline variant.
    expect(roles.outlineVariant).not.toBe(tonalSpot.outlineVariant);
  });

  it.each(brightnesses)('%s: the roles computed ahead are the fidelity scheme of the seed', (b) => {
    // Stale after a change of seed or role list: run npx tsx scripts/make-color-roles.ts
    const fidelity = new SchemeFidelity(Hct.fromInt(seedColor), b === 'dark', 0);
    for (const role of colorRoleNames) {
      // `>>> 0` reads both sides as unsigned 32-bit numbers. A colour with alpha ff can also be
      // held as a negative number: 0xff965800 is 4288043008 unsigned but -6924288 signed, and the
      // two would not compare equal.
      expect(seedColorRoles[b][role] >>> 0, role).toBe((fidelity[role] as number) >>> 0);
    }
  });

  it('keeps every role on the theme as a CSS colour', () => {
    const { roles } = getTheme('dark', true);
    // Compares order as well as names, so a role that is missing, added or moved fails here.
    expect(Object.keys(roles)).toEqual([...colorRoleNames]);
    for (const value of Object.values(roles)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });

  // The last row guards the zero padding: without it 0x00000f would come out as #f, which is no
  // valid colour.
  it.each([
    [0xffcb7e17, '#cb7e17'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000f'],
  ])('writes %i as %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });

  it.each([
    ['light', '#f5f5f5'],
    ['dark', '#141518'],
  ] as const)('%s page background is %s', (brightness, hex) => {
    const theme = getTheme(brightness, false);
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.background.default).toBe(hex);
    // Paper follows the surface role, while the page behind it has a colour of its own, given in
    // the table.
    expect(theme.palette.background.paper).toBe(theme.roles.surface);
    expect(theme.palette.primary.main).toBe(brightness === 'light' ? '#965800' : '#cb7e17');
  });

  // Text on the primary fill, the primary as text, and a field's edge, in both themes.
  it.each(['light', 'dark'] as const)('%s meets the contrast that text and controls need', (b) => {
    const theme = getTheme(b, false);
    const { roles } = theme;
    const page = theme.palette.background.default;
    // Must stay the role that the card override uses; the card test under "component looks" checks
    // the same choice.
    const card = b === 'dark' ? roles.surfaceContainerLow : roles.surface;
    // 4.5 is the WCAG AA minimum for normal text; the field edge below needs only 3, the minimum
    // for parts of controls.
    expect(contrastRatio(roles.onPrimary, roles.primary)).toBeGreaterThanOrEqual(4.5);
    // The primary is also used as text, so it has to be readable on each background it may lie on,
    // not only as a fill.
    for (const behind of [page, roles.surface, card, roles.primaryContainer]) {
      expect(contrastRatio(roles.primary, behind), `primary on ${behind}`).toBeGreaterThanOrEqual(
        4.5,
      );
    }
    expect(contrastRatio(roles.onPrimaryContainer, roles.primaryContainer)).toBeGreaterThan(4.5);
    // The visible edge of an outlined field is a nested element, so its colour sits under a
    // selector inside the root override.
    const input = override(theme, 'MuiOutlinedInput', 'root') as Record<
      string,
      { borderColor?: string }
    >;
    const edge = input['& .MuiOutlinedInput-notchedOutline']?.borderColor ?? '';
    for (const behind of [page, card]) {
      expect(contrastRatio(edge, behind), `field edge on ${behind}`).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('type faces', () => {
  // The two lists split the scale by name, and each style falls into exactly one. A new style
  // starting with display or headline is therefore expected in the display face, any other in the
  // text face.
  const displayNames = typeScaleNames.filter((n) => /^(display|headline)/.test(n));
  const textNames = typeScaleNames.filter((n) => !/^(display|headline)/.test(n));
  // Takes the first family of the CSS list without its quotes: `"Cairo", sans-serif` gives Cairo.
  // For an unknown variant `String` yields "undefined", so the comparison fails with a readable
  // message instead of throwing.
  const firstFace = (theme: Theme, variant: string) =>
    String(
      (theme.typography as unknown as Record<string, { fontFamily: string }>)[variant]?.fontFamily,
    )
      .split(',')[0]
      ?.replaceAll('"', '');

  it.each(brightnesses)('Arabic %s theme uses Cairo everywhere', (b) => {
    const theme = getTheme(b, true);
    for (const name of [...typeScaleNames, 'h1', 'h6', 'body1', 'button', 'caption']) {
      expect(firstFace(theme, name), name).toBe(fontFamilies.cairo);
    }
  });

  it.each(brightnesses)('English %s theme: display faces for the large styles', (b) => {
    const theme = getTheme(b, false);
    // Material UI's own heading variants are checked along with the scale, as components ask for
    // them by those names.
    for (const name of [...displayNames, 'h1', 'h3', 'h6']) {
      expect(firstFace(theme, name), name).toBe(fontFamilies.spaceGrotesk);
    }
    for (const name of [...textNames, 'body1', 'body2', 'subtitle1', 'button', 'caption']) {
      expect(firstFace(theme, name), name).toBe(fontFamilies.plusJakartaSans);
    }
  });

  it('keeps an Arabic face behind the English ones', () => {
    // Browsers fall back glyph by glyph, so Arabic text in the English interface is drawn in Cairo
    // and not in whatever face the system picks.
    expect(getTheme('light', false).typography.fontFamily).toContain('"Cairo"');
  });

  it.each([
    ['displayLarge', 700, '-0.5px'],
    ['displayMedium', 700, '-0.5px'],
    ['displaySmall', 600, '-0.5px'],
    ['headlineLarge', 600, '-0.5px'],
    ['headlineMedium', 600, '-0.5px'],
    ['headlineSmall', 600, '-0.3px'],
    ['titleLarge', 600, undefined],
    ['titleMedium', 600, undefined],
    ['titleSmall', 500, undefined],
    ['labelLarge', 600, undefined],
    ['h1', 700, '-0.5px'],
    ['h6', 600, '-0.3px'],
    ['button', 600, undefined],
    ['topBarTitle', 700, undefined],
  ] as const)('%s: weight %i, letter spacing %s', (variant, weight, spacing) => {
    for (const isArabic of [false, true]) {
      const style = getTheme('light', isArabic).typography[variant];
      expect(style.fontWeight).toBe(weight);
      // Rows without a spacing leave it unchecked; they do not claim that there is none.
      if (spacing) expect(style.letterSpacing).toBe(spacing);
    }
  });

  // Material UI upper-cases button labels by default, so the theme has to switch that off
  // explicitly.
  it('does not upper-case button labels', () => {
    expect(getTheme('light', false).typography.button.textTransform).toBe('none');
  });
});

describe('language and brightness', () => {
  it.each(brightnesses)('%s: the Arabic flag changes only faces and direction', (b) => {
    const english = getTheme(b, false);
    const arabic = getTheme(b, true);
    expect([english.direction, arabic.direction]).toEqual(['ltr', 'rtl']);
    // With faces and direction left out, the two themes must match at every depth, so a colour or
    // size that depends on the language fails here.
    expect(plain(arabic, ['fontFamily', 'direction'])).toEqual(
      plain(english, ['fontFamily', 'direction']),
    );
    // The counter-check: without dropped keys the themes do differ, which shows that `plain` keeps
    // the parts being compared.
    expect(plain(arabic)).not.toEqual(plain(english));
  });

  it.each([false, true])('switching brightness keeps the faces (Arabic: %s)', (isArabic) => {
    const light = getTheme('light', isArabic).typography;
    const dark = getTheme('dark', isArabic).typography;
    for (const name of typeScaleNames) expect(dark[name].fontFamily).toBe(light[name].fontFamily);
  });

  it('is pure: the same arguments give an equal theme', () => {
    expect(plain(getTheme('dark', true))).toEqual(plain(getTheme('dark', true)));
  });
});

describe('component looks', () => {
  it.each(brightnesses)('%s: flat surfaces with no dark overlay', (b) => {
    const theme = getTheme(b, false);
    // In dark mode Material UI lightens raised paper with a gradient laid over it as a background
    // image. Elevation 0 and `backgroundImage: 'none'` keep the surface colour exactly as the role
    // gives it.
    for (const component of ['MuiPaper', 'MuiCard', 'MuiAppBar', 'MuiDrawer']) {
      expect(defaults(theme, component).elevation, component).toBe(0);
    }
    expect(defaults(theme, 'MuiButton').disableElevation).toBe(true);
    expect(override(theme, 'MuiPaper', 'root').backgroundImage).toBe('none');
  });

  it.each([
    ['light', 'surface', 'surface'],
    ['dark', 'surfaceContainerLow', 'surfaceContainerLowest'],
  ] as const)('%s: card in %s, navigation bar in %s', (b, card, bar) => {
    const theme = getTheme(b, false);
    const cardStyle = override(theme, 'MuiCard', 'root');
    expect(cardStyle.backgroundColor).toBe(theme.roles[card]);
    expect(cardStyle.borderRadius).toBe(16);
    // `border` is a shorthand with width and style in it, so only the colour part is looked for.
    expect(cardStyle.border).toContain(theme.alpha(theme.roles.outlineVariant, 0.3));
    // Fields take the same fill as cards, in both themes.
    expect(override(theme, 'MuiOutlinedInput', 'root').backgroundColor).toBe(theme.roles[card]);
    const barStyle = override(theme, 'MuiBottomNavigation', 'root');
    expect(barStyle).toMatchObject({ height: 64, backgroundColor: theme.roles[bar] });
  });

  it('rounds dialogs, the top of bottom sheets, and inputs', () => {
    const theme = getTheme('light', false);
    expect(override(theme, 'MuiDialog', 'paper').borderRadius).toBe(24);
    const sheet = override(theme, 'MuiDrawer', 'paper') as {
      variants: { props: { anchor: string }; style: Record<string, number> }[];
    };
    // Reads the first variant by position, so a variant put before it in the theme breaks this
    // test. Only the top corners are rounded, as the lower edge of a bottom sheet meets the edge
    // of the screen.
    expect(sheet.variants[0]).toEqual({
      props: { anchor: 'bottom' },
      style: {
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      },
    });
    const input = override(theme, 'MuiOutlinedInput', 'root');
    expect(input.borderRadius).toBe(12);
    // The selector is matched as an exact string: rewording it in the theme, even to an equivalent
    // one, means changing it here too.
    expect(input['&.Mui-focused .MuiOutlinedInput-notchedOutline']).toEqual({
      borderColor: theme.roles.primary,
      borderWidth: 1.5,
    });
    expect(override(theme, 'MuiOutlinedInput', 'input').padding).toBe('14px 16px');
  });

  it('styles filled and outlined buttons alike, with a faint outline', () => {
    const theme = getTheme('dark', false);
    const { variants } = override(theme, 'MuiButton', 'root') as {
      variants: { props: { variant: string }; style: Record<string, unknown> }[];
    };
    // Keyed by variant name so that the order of the list does not matter; if two entries had the
    // same name, the later one would win.
    const byVariant = Object.fromEntries(variants.map((v) => [v.props.variant, v.style]));
    for (const variant of ['contained', 'outlined']) {
      expect(byVariant[variant]).toMatchObject({ borderRadius: 12, padding: '14px 20px' });
    }
    expect(byVariant.outlined?.borderColor).toBe(theme.alpha(theme.roles.outlineVariant, 0.6));
  });

  it('marks the selected segment and navigation item with the primary container', () => {
    const theme = getTheme('light', true);
    const segment = override(theme, 'MuiToggleButton', 'root');
    // Hover shares the rule with the selected state, so a selected segment keeps its colours under
    // the pointer.
    expect(segment['&.Mui-selected, &.Mui-selected:hover']).toEqual({
      backgroundColor: theme.roles.primaryContainer,
      color: theme.roles.onPrimaryContainer,
    });
    const item = override(theme, 'MuiBottomNavigationAction', 'root');
    expect(item.color).toBe(theme.roles.onSurfaceVariant);
    expect(item['&.Mui-selected']).toEqual({ color: theme.roles.primary });
    expect(theme.palette.divider).toBe(theme.alpha(theme.roles.outlineVariant, 0.3));
  });
});

describe('withReducedMotion', () => {
  it('takes the time out of every transition and switches ripples off', () => {
    const theme = getTheme('light', false);
    const reduced = withReducedMotion(theme);
    // Compared with as many zeros as there are durations, so a duration added later is covered
    // without being named here.
    expect(Object.values(reduced.transitions.duration)).toEqual(
      Object.values(reduced.transitions.duration).map(() => 0),
    );
    expect(reduced.transitions.create(['opacity', 'transform'])).toBe('none');
    // Material UI works this time out from the height in pixels, not from the duration table, so
    // it has to be zeroed separately.
    expect(reduced.transitions.getAutoHeightDuration(300)).toBe(0);
    expect(reduced.motion.reducedMotion).toBe('always');
    // Material UI's buttons and other pressable parts are built on ButtonBase, so this one default
    // reaches them all.
    expect(defaults(reduced, 'MuiButtonBase')).toMatchObject({ disableRipple: true });
    // The look itself is kept.
    expect(reduced.roles).toEqual(theme.roles);
    expect(override(reduced, 'MuiCard', 'root')).toEqual(override(theme, 'MuiCard', 'root'));
  });

  it('leaves the theme it was given alone', () => {
    const theme = getTheme('dark', false);
    // The result is dropped on purpose: only the effect on the argument matters. Changing the
    // theme in place would take the motion from whoever still holds the normal one.
    withReducedMotion(theme);
    expect(theme.transitions.duration.standard).toBeGreaterThan(0);
    expect(defaults(theme, 'MuiButtonBase').disableRipple).toBeUndefined();
  });
});
