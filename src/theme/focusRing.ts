// The keyboard focus ring of every control: a 3-pixel outline outside the control, in plum on
// light surfaces and pale gold on dark ones, each far above 3:1 against the surface around.
import { palette } from './palette';

const ringColour = '--cantiva-focus-ring';

/** Spread into the style of a dark surface: the rings of the controls on it turn pale gold. */
export const darkSurface = { [ringColour]: palette.paleGold } as const;

/** The global rules: the ring, and the dark surfaces that MUI draws itself. */
export const focusRingCss = `
:root { ${ringColour}: ${palette.plum}; }
.MuiAppBar-root, .MuiBottomNavigation-root, .MuiDrawer-paper, .MuiSnackbarContent-root,
.MuiTooltip-tooltip { ${ringColour}: ${palette.paleGold}; }
html :focus-visible { outline: 3px solid var(${ringColour}); outline-offset: 2px; }
`;
