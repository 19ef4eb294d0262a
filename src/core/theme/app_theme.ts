/*
 * Turns one colour palette and the shared font into the Material UI theme. The palette feeds both
 * the theme's own colour roles and the per-component overrides, so a colour changed there reaches
 * both, while whites written out as literals stay as they are. The theme is built on the first
 * read of `AppTheme.lightTheme` and that same object is handed out afterwards. The overlay index
 * stands apart from the theme, for layers that must cover Material UI's own.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { idID } from '@mui/material/locale';
import { AppTextStyles } from './app_text_styles';

/** The app's palette. */
export const AppColors = {
  primary: '#1E7ED4',
  secondary: '#FFC107',
  success: '#2B9255',
  warning: '#E89B0C',
  danger: '#C74F4F',
  late: '#D63384',
  neutral: '#9E9E9E',
  textDark: '#1A1A2E',
  textMuted: '#757575',
  outline: '#E0E0E0',
  background: '#F6F8FA',
  surface: '#FFFFFF',
} as const;

/** Index above every Material UI layer (modal 1300, snackbar 1400, tooltip 1500). */
export const OVERLAY_Z_INDEX = 2000;

const font = AppTextStyles.fontFamily;
/**
 * Used twice below, as the theme's button typography and inside the button override, so both stay
 * equal. `textTransform: 'none'` switches off Material UI's upper-case labels, and `as const`
 * keeps it a literal type, which the theme options require.
 */
const buttonLabel = { fontFamily: font, fontSize: 16, fontWeight: 600, textTransform: 'none' as const };

function buildLightTheme(): Theme {
  // The second argument is deep-merged into the first, adding Indonesian default texts without
  // dropping the overrides. Order matters in the input rules: the focused and error selectors
  // weigh the same, so the later one wins, and a focused field with an error shows a 1 px danger
  // border, not the 2 px primary one. In the dialog actions `gap` does the spacing, so the sibling
  // margin is set to 0; otherwise the two would add up.
  return createTheme(
    {
      // One light scheme: the phone's dark setting changes nothing.
      palette: {
        mode: 'light',
        primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
        secondary: { main: AppColors.secondary },
        error: { main: AppColors.danger },
        success: { main: AppColors.success },
        warning: { main: AppColors.warning },
        background: { default: AppColors.background, paper: AppColors.surface },
        text: { primary: AppColors.textDark, secondary: AppColors.textMuted },
      },
      typography: { fontFamily: font, button: buttonLabel },
      // The unit that `sx` corner radii multiply (borderRadius: 4 is 16 px); the components below
      // set their own radii in pixels.
      shape: { borderRadius: 4 },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary' },
          styleOverrides: {
            root: { backgroundColor: AppColors.primary, color: '#FFFFFF' },
          },
        },
        MuiToolbar: {
          styleOverrides: {
            root: { justifyContent: 'center', '& .MuiTypography-root': { fontFamily: font, fontSize: 18, fontWeight: 600, color: '#FFFFFF' } },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { ...buttonLabel, padding: '14px 24px', borderRadius: 12 },
            contained: { backgroundColor: AppColors.primary, color: '#FFFFFF' },
            outlined: { color: AppColors.primary, border: `1px solid ${AppColors.primary}` },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: '#FFFFFF',
              borderRadius: 12,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.outline, borderWidth: 1 },
              '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.outline },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary, borderWidth: 2 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.danger, borderWidth: 1 },
            },
            input: {
              padding: '14px 16px',
              '&::placeholder': { fontFamily: font, fontSize: 14, color: AppColors.neutral, opacity: 1 },
            },
          },
        },
        MuiDialog: {
          styleOverrides: { paper: { borderRadius: 16 } },
        },
        // The actions keep the dialog's inset, so the main button does not sit in the corner.
        MuiDialogActions: {
          styleOverrides: { root: { padding: '0 24px 24px', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } } },
        },
        MuiCard: {
          defaultProps: { elevation: 2 },
          styleOverrides: { root: { backgroundColor: '#FFFFFF', borderRadius: 16 } },
        },
        MuiTabs: {
          styleOverrides: { indicator: { backgroundColor: '#FFFFFF' } },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              fontFamily: font,
              fontSize: 14,
              fontWeight: 500,
              textTransform: 'none',
              color: 'rgba(255,255,255,0.7)',
              '&.Mui-selected': { color: '#FFFFFF', fontWeight: 600 },
            },
          },
        },
        MuiFab: {
          styleOverrides: { root: { backgroundColor: AppColors.primary, color: '#FFFFFF' } },
        },
      },
    },
    idID,
  );
}

/** The app's one theme. */
export class AppTheme {
  private static _light: Theme | undefined;

  static get lightTheme(): Theme {
    // `??=` builds only while the field is undefined. A new theme on each read would be a new
    // object identity, making everything that consumes the theme update again.
    return (AppTheme._light ??= buildLightTheme());
  }
}
