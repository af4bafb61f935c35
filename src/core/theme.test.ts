/*
 * Checks the two MUI themes by building them and reading the finished objects, without rendering a
 * component. Palette and typography values are read directly, while component overrides go through
 * rootOf. Most expected colours come from VenzoColors, and the dark ones are written out as
 * literals.
 */
import { describe, expect, it } from 'vitest';
import { buildVenzoDarkTheme, buildVenzoLightTheme, isDark } from './theme';
import { VenzoColors } from './VenzoColors';

type Overrides = Record<string, Record<string, unknown>>;
/**
 * Digs out the root style overrides of one MUI component. A component without them gives an empty
 * object, so the test fails on the comparison and shows the expected keys instead of throwing.
 */
const rootOf = (theme: ReturnType<typeof buildVenzoLightTheme>, name: string): Record<string, unknown> =>
  ((theme.components as Record<string, { styleOverrides?: Overrides }>)[name]?.styleOverrides?.root ?? {}) as Record<
    string,
    unknown
  >;

describe('themes', () => {
  it('light: orange brand, white page, navy text, Poppins', () => {
    const t = buildVenzoLightTheme();
    expect(t.palette.mode).toBe('light');
    expect(t.palette.primary.main).toBe(VenzoColors.orange);
    expect(t.palette.primary.contrastText).toBe(VenzoColors.white);
    expect(t.palette.background.default).toBe(VenzoColors.white);
    expect(t.palette.background.paper).toBe(VenzoColors.white);
    expect(t.palette.text.primary).toBe(VenzoColors.navy);
    expect(t.palette.text.secondary).toBe(VenzoColors.slate);
    expect(t.palette.success.main).toBe(VenzoColors.green);
    expect(t.palette.error.main).toBe(VenzoColors.red);
    expect(t.typography.fontFamily).toContain('Poppins');
    expect(t.typography.fontFamily).toContain('Noto Sans Telugu');
  });

  it('light app bar: white, navy, flat, title 20 weight 800', () => {
    const root = rootOf(buildVenzoLightTheme(), 'MuiAppBar');
    // toMatchObject looks only at the keys listed, so the root may carry further styles such as
    // backgroundImage.
    expect(root).toMatchObject({
      backgroundColor: VenzoColors.white,
      color: VenzoColors.navy,
      boxShadow: 'none',
      fontSize: '20px',
      fontWeight: 800,
    });
    expect(buildVenzoLightTheme().typography.h6).toMatchObject({ fontSize: '20px', fontWeight: 800 });
  });

  it('dark: its own seed and surfaces, light app bar text', () => {
    const t = buildVenzoDarkTheme();
    expect(t.palette.mode).toBe('dark');
    expect(t.palette.primary.main).toBe('#FF9F33');
    expect(t.palette.background.default).toBe('#0A1929');
    expect(t.palette.background.paper).toBe('#132A45');
    // The dark scheme takes its app bar text from VenzoColors.background, so changing that light
    // colour also breaks this expectation.
    expect(rootOf(t, 'MuiAppBar')).toMatchObject({ backgroundColor: '#0A1929', color: '#F8FAFC' });
  });

  it('sizes texts in px so text scaling does not change them', () => {
    const t = buildVenzoLightTheme();
    // MUI's own pxToRem would return a rem value here, which follows the root font size.
    expect(t.typography.pxToRem(16)).toBe('16px');
    expect(t.typography.body1.fontSize).toBe('14px');
    expect(t.typography.button.textTransform).toBe('none');
  });

  it('builds a fresh theme each time and keeps the dark flag off', () => {
    // toBe compares identity: two calls must not hand out one shared object.
    expect(buildVenzoLightTheme()).not.toBe(buildVenzoLightTheme());
    expect(isDark).toBe(false);
  });
});
