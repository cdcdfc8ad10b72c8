/*
 * Assembles the MUI theme from the fixed palette, the generated colour scheme and the Material 3
 * text styles. The scheme and the text styles are prepared first, then passed to createTheme and
 * used again inside the component overrides, so a change to either reaches both places. Scheme
 * roles feed most of MUI's palette, while the dark bars, the slider and the snackbar take palette
 * colours directly. Nothing is cached: each call of buildTheme returns a new theme object.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from '@mui/material/styles';
import { AppFonts } from './appFonts';
import type { ColorScheme } from './augment';
import { palette, white, white24, white70 } from './palette';
import { generatedScheme } from './scheme.generated';
import { material3TextTheme, textStyleNames, type TextStyleName } from './textTheme';
import { rem } from './rem';
import { expandedWidth, mediumWidth } from './windowClasses';

/** The light tonal-spot scheme of the seed `plum`, with the app's six fixed roles. */
export function buildColorScheme(): ColorScheme {
  // The spread must come first, because later keys win: placed last, it would put the generated
  // colours back over the six fixed ones. Roles not named here, such as error, outline and the
  // containers, keep their generated values. Change a fixed colour together with its on-colour,
  // since text in the one is drawn on the other.
  return {
    ...generatedScheme,
    primary: palette.plum,
    onPrimary: white,
    secondary: palette.gold,
    onSecondary: palette.ink,
    surface: palette.cream,
    onSurface: palette.ink,
  };
}

// MUI's own variants take the Material 3 style of the same role.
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
  overline: 'labelSmall',
  button: 'labelLarge',
} as const satisfies Record<string, TextStyleName>;

/**
 * Adds the two things the bare type scale lacks, the body family and the text colour. Dark
 * surfaces that reuse these styles therefore have to set their own colour after the spread, as the
 * app bar and the snackbar do.
 */
function textTheme(): Record<TextStyleName, CSSProperties> {
  const styled = AppFonts.body(material3TextTheme);
  const out = {} as Record<TextStyleName, CSSProperties>;
  // Copies each style instead of writing the colour into it. The loop fills every key that the
  // cast above promises, because TextStyleName is derived from textStyleNames.
  for (const name of textStyleNames) out[name] = { ...styled[name], color: palette.ink };
  return out;
}

/** The one application theme: light, built once by the application root. */
export function buildTheme(): Theme {
  // The surface role and palette.background.default both come from cream, but by separate paths:
  // to change the page and its paper together, change the palette entry, not the role.
  const scheme = buildColorScheme();
  const text = textTheme();
  // Resolves each MUI variant to its finished style: h6 takes headlineSmall, so 24 pixels become
  // 1.5rem. Object.fromEntries forgets the exact keys, hence the cast.
  const muiText = Object.fromEntries(
    Object.entries(muiVariants).map(([mui, m3]) => [mui, text[m3]]),
  ) as Record<keyof typeof muiVariants, CSSProperties>;
  const navLabel: CSSProperties = { ...text.labelMedium, fontSize: rem(12.5), fontWeight: 600 };

  // Order matters under typography: the Material 3 styles come first, then MUI's variants, and
  // button last, so that its textTransform replaces MUI's upper case. The spacing function makes
  // one step half a rem, so spacing(2) is 1rem. variantMapping is needed because MUI knows no
  // element for the Material 3 names and would render them as inline spans. In the slider, the
  // 16-wide thumb has a radius of 8, and the shadow's spread of 10 brings the halo to 18.
  return createTheme({
    scheme,
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: palette.cream, paper: scheme.surface },
      text: { primary: palette.ink, secondary: scheme.onSurfaceVariant },
      divider: palette.hairline,
    },
    // The Material 3 window size classes: compact, medium from 600, expanded from 840, large
    // from 1200 and extra-large from 1600.
    breakpoints: {
      values: { xs: 0, sm: mediumWidth, md: expandedWidth, lg: 1200, xl: 1600 },
    },
    // Spacing in rem, so that layout follows the capped root size together with the text.
    spacing: (factor: number) => `${factor * 0.5}rem`,
    typography: {
      fontFamily: AppFonts.body({ base: {} }).base.fontFamily,
      htmlFontSize: 16,
      ...text,
      ...muiText,
      button: { ...muiText.button, textTransform: 'none' },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: Object.fromEntries(textStyleNames.map((name) => [name, 'p'])),
        },
      },
      MuiButtonBase: {
        // The ink-ripple splash on every tappable surface.
        defaultProps: { disableRipple: false, disableTouchRipple: false },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: palette.midnight,
            backgroundImage: 'none',
            color: white,
            boxShadow: 'none',
            // Under a status bar or a notch the bar extends behind it and keeps its content clear.
            paddingTop: 'env(safe-area-inset-top)',
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
            '& .MuiToolbar-root .MuiTypography-root': {
              ...text.titleLarge,
              color: white,
              fontWeight: 700,
              textAlign: 'start',
              flexGrow: 1,
            },
            '& .MuiIconButton-root': { color: white },
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: {
            height: rem(68),
            backgroundColor: palette.midnight,
            backgroundImage: 'none',
          },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            position: 'relative',
            minWidth: 0,
            padding: `0 ${rem(8)}`,
            gap: rem(4),
            justifyContent: 'center',
            color: white70,
            // The selection indicator: a gold pill behind the icon.
            '&::before': {
              content: '""',
              position: 'absolute',
              top: `calc(50% - ${rem(26)})`,
              left: '50%',
              width: rem(64),
              height: rem(32),
              borderRadius: rem(16),
              backgroundColor: palette.gold,
              transform: 'translateX(-50%) scaleX(0.4)',
              opacity: 0,
              transition: 'transform 200ms ease-out, opacity 150ms linear',
            },
            '& .MuiSvgIcon-root': {
              position: 'relative',
              fontSize: rem(26),
              margin: `${rem(3)} 0`,
              color: white70,
            },
            '&.Mui-selected': { color: palette.paleGold },
            '&.Mui-selected::before': { transform: 'translateX(-50%) scaleX(1)', opacity: 1 },
            '&.Mui-selected .MuiSvgIcon-root': { color: palette.ink },
          },
          label: {
            ...navLabel,
            color: white70,
            transitionDelay: '0s',
            '&.Mui-selected': { ...navLabel, color: palette.paleGold },
          },
        },
      },
      MuiSlider: {
        styleOverrides: {
          root: { color: palette.gold, height: rem(4) },
          track: { height: rem(4), border: 'none', backgroundColor: palette.gold },
          rail: { height: rem(4), backgroundColor: white24, opacity: 1 },
          thumb: {
            width: rem(16),
            height: rem(16),
            backgroundColor: palette.paleGold,
            boxShadow: 'none',
            '&::before': { boxShadow: 'none' },
            '&:hover': { boxShadow: 'none' },
            // The pressed overlay: a round halo of radius 18 in gold at alpha 0x33.
            '&.Mui-active, &.Mui-focusVisible': { boxShadow: `0 0 0 ${rem(10)} #E8B44C33` },
          },
        },
      },
      MuiSnackbar: {
        defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...text.bodyMedium,
            backgroundColor: palette.midnight,
            color: white,
          },
          message: { color: white },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: palette.hairline, borderBottomWidth: 1, margin: 0 },
        },
      },
    },
  });
}
