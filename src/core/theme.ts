/*
 * Turns a small set of colours into a complete MUI theme. The light and dark schemes fill the same
 * Scheme shape, and buildTheme spreads those values over the palette, the typography and the
 * component overrides, so both themes share sizes, weights and corner radii and differ in colour.
 * The exported builders only pick the scheme. The isDark flag stands apart from this: buildTheme
 * does not read it, and building the dark theme does not change it.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { VenzoColors, withOpacity } from './VenzoColors';
import { tapTargetInputSx, tapTargetSx } from './a11y';
import { VENZO_FONT_FAMILY } from './VenzoText';

/**
 * The app-wide dark flag read by every colour choice that has a light and a dark variant.
 * `ThemeProvider` sets it false on creation and nothing sets it true.
 */
export let isDark = false;

/** Turns the dark flag off (the only change the app ever makes to it). */
export function resetIsDark(): void {
  // Importers see the new value through the live ES module binding but cannot assign to it
  // themselves, so a change has to be made by a function in this module. It is a plain variable:
  // setting it does not make React render again, and a colour already computed from it stays as it
  // was.
  isDark = false;
}

/**
 * Holds the colours that differ between the themes. Those that are the same in both, such as error
 * red and success green, are taken from VenzoColors inside buildTheme. A new field must be filled
 * in both schemes, or the code does not compile.
 */
interface Scheme {
  /**
   * Besides the MUI palette mode, this picks the secondary colour and the snackbar background in
   * buildTheme.
   */
  mode: 'light' | 'dark';
  /**
   * Also colours the outline and label of a focused input. White text is set on it in both themes,
   * so it needs enough contrast with white.
   */
  primary: string;
  page: string;
  paper: string;
  appBarBackground: string;
  appBarForeground: string;
  text: string;
  textSecondary: string;
  /**
   * Also the outline colour of a hovered outlined input.
   */
  textDisabled: string;
  inputFill: string;
  border: string;
}

/**
 * Page and paper are both white and cards have no elevation, so the border colour is what sets a
 * card off from the page.
 */
const lightScheme: Scheme = {
  mode: 'light',
  primary: VenzoColors.orange,
  page: VenzoColors.white,
  paper: VenzoColors.white,
  appBarBackground: VenzoColors.white,
  appBarForeground: VenzoColors.navy,
  text: VenzoColors.navy,
  textSecondary: VenzoColors.slate,
  textDisabled: VenzoColors.muted,
  inputFill: VenzoColors.background,
  border: VenzoColors.border,
};

/**
 * The text greys trade places with the light scheme: muted is the secondary text here and slate
 * the disabled one, so that disabled text stays the fainter of the two on a dark page.
 */
const darkScheme: Scheme = {
  mode: 'dark',
  primary: '#FF9F33',
  page: '#0A1929',
  paper: '#132A45',
  appBarBackground: '#0A1929',
  appBarForeground: VenzoColors.background,
  text: VenzoColors.background,
  textSecondary: VenzoColors.muted,
  textDisabled: VenzoColors.slate,
  inputFill: '#132A45',
  border: '#24415F',
};

/**
 * Also serves as the theme's pxToRem, so MUI components that size their text through that function
 * get pixels as well.
 */
const px = (n: number): string => `${n}px`;

/**
 * The weights used are 500, 600, 700 and 800, the ones the bundled fonts provide. That is why even
 * fontWeightLight is 500: a lighter value would have no face of its own. Text in Telugu or
 * Devanagari gets the same weights, as those families ship the same four.
 */
function buildTheme(s: Scheme): Theme {
  // Sizes are given in px (not rem) so the phone's or browser's text size setting does not
  // rescale the app's texts.
  const typography = {
    fontFamily: VENZO_FONT_FAMILY,
    fontSize: 14,
    htmlFontSize: 16,
    fontWeightLight: 500,
    fontWeightRegular: 500,
    fontWeightMedium: 600,
    fontWeightBold: 700,
    pxToRem: px,
    h1: { fontSize: px(24), fontWeight: 800, lineHeight: 1.3 },
    h2: { fontSize: px(22), fontWeight: 800, lineHeight: 1.3 },
    h3: { fontSize: px(20), fontWeight: 800, lineHeight: 1.35 },
    h4: { fontSize: px(18), fontWeight: 700, lineHeight: 1.4 },
    h5: { fontSize: px(16), fontWeight: 700, lineHeight: 1.4 },
    h6: { fontSize: px(20), fontWeight: 800, lineHeight: 1.35 },
    subtitle1: { fontSize: px(16), fontWeight: 600, lineHeight: 1.5 },
    subtitle2: { fontSize: px(14), fontWeight: 600, lineHeight: 1.5 },
    body1: { fontSize: px(14), fontWeight: 500, lineHeight: 1.5 },
    body2: { fontSize: px(13), fontWeight: 500, lineHeight: 1.5 },
    caption: { fontSize: px(12), fontWeight: 500, lineHeight: 1.45 },
    overline: { fontSize: px(11), fontWeight: 600, lineHeight: 1.6, letterSpacing: px(1) },
    button: { fontSize: px(14), fontWeight: 700, lineHeight: 1.5, textTransform: 'none' as const },
  };

  // Bare numbers in styleOverrides are pixels, so a card's borderRadius of 16 is 16px and is not
  // multiplied by shape.borderRadius as in sx. MUI lightens raised dark surfaces with a gradient,
  // which backgroundImage 'none' removes to keep the exact scheme colour. The outlined input's
  // hover, focus and error selectors weigh the same, so the later one wins: a focused field with
  // an error gets the red outline and keeps the 2px width. The filled input repeats its fill for
  // hover and focus because MUI would change it there.
  const options: ThemeOptions = {
    palette: {
      mode: s.mode,
      primary: { main: s.primary, contrastText: VenzoColors.white },
      secondary: { main: s.mode === 'light' ? VenzoColors.navy : VenzoColors.muted, contrastText: VenzoColors.white },
      error: { main: VenzoColors.red, contrastText: VenzoColors.white },
      success: { main: VenzoColors.green, contrastText: VenzoColors.white },
      warning: { main: VenzoColors.orange, contrastText: VenzoColors.white },
      info: { main: VenzoColors.blue, contrastText: VenzoColors.white },
      background: { default: s.page, paper: s.paper },
      text: { primary: s.text, secondary: s.textSecondary, disabled: s.textDisabled },
      divider: s.border,
    },
    shape: { borderRadius: 12 },
    typography,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          html: { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
          body: { fontFamily: VENZO_FONT_FAMILY, backgroundColor: s.page, color: s.text },
        },
      },
      // Every button, icon button, menu entry and check box catches taps on at least 48 × 48,
      // whatever it draws.
      MuiButtonBase: {
        styleOverrides: { root: { WebkitTapHighlightColor: 'transparent', ...tapTargetSx } },
      },
      MuiCheckbox: { styleOverrides: { root: { '& > input': tapTargetInputSx } } },
      MuiRadio: { styleOverrides: { root: { '& > input': tapTargetInputSx } } },
      // Plain tappable surfaces get no tinted splash; buttons keep theirs.
      MuiListItemButton: { defaultProps: { disableRipple: true } },
      MuiCardActionArea: {
        defaultProps: { disableRipple: true },
        styleOverrides: { focusHighlight: { opacity: 0 } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: s.appBarBackground,
            color: s.appBarForeground,
            boxShadow: 'none',
            backgroundImage: 'none',
            fontFamily: VENZO_FONT_FAMILY,
            fontSize: px(20),
            fontWeight: 800,
          },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none', borderRadius: 12, fontWeight: 700, fontFamily: VENZO_FONT_FAMILY },
          sizeLarge: { fontSize: px(16), minHeight: 50 },
        },
      },
      MuiFab: {
        styleOverrides: { root: { textTransform: 'none', fontWeight: 700 } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: s.inputFill,
            fontWeight: 600,
            color: s.text,
            // A small field still catches taps on 48 px of height; the field itself stays above
            // that hit area, so a tap reaches it (a select opens on its own press, a tap in a text
            // places the caret).
            ...tapTargetSx,
            '& .MuiInputBase-input': { position: 'relative' },
            '& .MuiOutlinedInput-notchedOutline': { borderColor: s.border },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: s.textDisabled },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: s.primary, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: VenzoColors.red },
          },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: s.inputFill,
            fontWeight: 600,
            '&:hover': { backgroundColor: s.inputFill },
            '&.Mui-focused': { backgroundColor: s.inputFill },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: s.textSecondary, fontWeight: 500, '&.Mui-focused': { color: s.primary } },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { fontSize: px(12), fontWeight: 500 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: s.mode === 'light' ? VenzoColors.navy : s.paper,
            color: VenzoColors.white,
            borderRadius: 12,
            fontFamily: VENZO_FONT_FAMILY,
            fontSize: px(14),
            fontWeight: 600,
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 20, backgroundColor: s.paper } },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { fontSize: px(20), fontWeight: 800, color: s.text } },
      },
      MuiDialogContentText: {
        styleOverrides: { root: { fontSize: px(14), fontWeight: 500, color: s.textSecondary } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { borderRadius: 16, border: `1px solid ${s.border}`, backgroundColor: s.paper },
        },
      },
      MuiChip: {
        styleOverrides: { root: { fontWeight: 600, borderRadius: 10 } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: s.border } },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: { fontSize: px(12), fontWeight: 500, backgroundColor: withOpacity(VenzoColors.navy, 0.92) },
        },
      },
    },
  };
  // createTheme fills in what the options leave out, such as the light and dark shades of each
  // palette colour, which it derives from main.
  return createTheme(options);
}

/** The theme the app shows: white, orange brand colour, navy headings, slate body text. */
export function buildVenzoLightTheme(): Theme {
  // Each call builds a new theme object, so a caller should keep the result instead of calling
  // this on every render; a new theme identity makes the styled components work out their styles
  // again.
  return buildTheme(lightScheme);
}

/** The dark counterpart, given to the frame's dark slot; never shown. */
export function buildVenzoDarkTheme(): Theme {
  // Passes through the same builder, so a change to sizes or overrides there reaches this theme
  // too.
  return buildTheme(darkScheme);
}
