// Teaches MUI's types the Material 3 text styles and the generated colour scheme of the theme.
import type { CSSProperties } from '@mui/material/styles';
import type { TextStyleName } from './textTheme';

/**
 * Each name is also read as a property of the colour library's scheme object in schemeSource.ts,
 * so a new role must exist there under the same spelling. Add it to schemeRoles too: the compiler
 * does not notice a role left out of that list, and its colour would then be undefined at run
 * time.
 */
export type SchemeRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'scrim'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary';

/** The Material 3 colour scheme as CSS colours. */
export type ColorScheme = Readonly<Record<SchemeRole, string>>;

type TextStyles = Record<TextStyleName, CSSProperties>;
/**
 * MUI takes the keys marked true as extra values of the Typography variant prop.
 */
type TextStyleFlags = Record<TextStyleName, true>;

declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Required here but optional in ThemeOptions: createTheme carries the option over to the
     * theme, so a theme made without it has no scheme, whatever this type says.
     */
    scheme: ColorScheme;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TextStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<TextStyles> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends TextStyleFlags {}
}
