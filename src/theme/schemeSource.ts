// The Material 3 scheme from the seed colour, as the colour library computes it. Not imported
// by the app: scripts/make-scheme.ts turns it into scheme.generated.ts.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { ColorScheme, SchemeRole } from './augment';
import { argb, cssColor } from './palette';

export const schemeRoles: readonly SchemeRole[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
];

/** The light tonal-spot scheme of `plum` at default contrast, every role as generated. */
export function generateScheme(): ColorScheme {
  const generated = new SchemeTonalSpot(Hct.fromInt(argb.plum), false, 0);
  const scheme = {} as Record<SchemeRole, string>;
  for (const role of schemeRoles) scheme[role] = cssColor(generated[role]);
  return scheme;
}
