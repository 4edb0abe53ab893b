import { createTheme, type DialogContentProps, type Theme } from '@mui/material';
import { esES } from '@mui/material/locale';
import { DialogScrollRegion } from './widgets/dialogs/dialog_scroll_region';
import { desktopMinWidth } from './widgets/layout_sizes';

/** The home shell's bottom bar. */
export interface BottomBarColors {
  readonly background: string;
  readonly selected: string;
  readonly unselected: string;
  /** The pill behind the selected item's icon. */
  readonly indicator: string;
}

/** The strips under the hubs' inner tab bars, with white labels. */
export interface TabStripColors {
  readonly catalogs: string;
  readonly commercial: string;
  /** How opaque the white of an unselected label is. */
  readonly unselectedOpacity: number;
}

/** Behind the white text of the red and green message bars. */
export interface MessageBarColors {
  readonly error: string;
  readonly success: string;
  readonly warning: string;
}

/**
 * Text in a named hue (priority badges, section titles) that reads on the theme's surfaces and on a
 * faint fill of itself.
 */
export interface HueColors {
  readonly red: string;
  readonly orange: string;
  readonly amber: string;
  readonly green: string;
  readonly blue: string;
  readonly grey: string;
  readonly blueGrey: string;
  readonly brown: string;
}

/** Solid fills behind white text (level badges, avatars), each at 4.5:1 or more with white. */
export interface FillColors {
  readonly purple: string;
  readonly indigo: string;
  readonly blue: string;
  readonly orange: string;
  readonly teal: string;
  readonly brown: string;
  readonly green: string;
  readonly red: string;
  readonly grey: string;
}

declare module '@mui/material/styles' {
  interface BreakpointOverrides {
    /** From here the shell shows a navigation rail and content keeps a readable width. */
    desktop: true;
  }
  interface Palette {
    bottomBar: BottomBarColors;
    tabStrip: TabStripColors;
    /** Behind a notification not read yet. */
    unreadRow: string;
    messageBar: MessageBarColors;
    hues: HueColors;
    fills: FillColors;
  }
  interface PaletteOptions {
    bottomBar: BottomBarColors;
    tabStrip: TabStripColors;
    unreadRow: string;
    messageBar: MessageBarColors;
    hues: HueColors;
    fills: FillColors;
  }
}

// Every text colour below passes WCAG AA (4.5:1) on the background it is drawn on; app_theme.test.ts
// checks each pair.
const lightPrimary = '#1565C0';
const darkSurface = '#1E1E1E';
const darkButton = '#455A64';
const catalogStrip = '#0D47A1';
const messageBar: MessageBarColors = { error: '#D32F2F', success: '#2E7D32', warning: '#BF360C' };
// White text reads on these on either theme's surfaces, so both themes share them.
const fills: FillColors = {
  purple: '#7B1FA2',
  indigo: '#3949AB',
  blue: '#1565C0',
  orange: '#B34700',
  teal: '#00695C',
  brown: '#6D4C41',
  green: '#2E7D32',
  red: '#C62828',
  grey: '#616161',
};

const breakpoints = { values: { xs: 0, sm: 600, md: 900, desktop: desktopMinWidth, lg: 1200, xl: 1536 } };

/** The smallest side of anything a finger presses. */
const touchTarget = 44;
const buttonShape = { padding: '12px 24px', borderRadius: 8 };
const shared = {
  MuiButton: { styleOverrides: { root: { textTransform: 'none', minHeight: touchTarget } } },
  MuiIconButton: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
  MuiFab: {
    styleOverrides: {
      root: { textTransform: 'none' },
      sizeSmall: { width: touchTarget, height: touchTarget },
    },
  },
  MuiToggleButton: { styleOverrides: { root: { textTransform: 'none', minHeight: touchTarget } } },
  // A chip that reacts to a press is a touch target; one that only labels keeps its size.
  MuiChip: {
    styleOverrides: {
      root: {
        '&.MuiChip-clickable, &.MuiChip-deletable': { minHeight: touchTarget, borderRadius: touchTarget / 2 },
      },
    },
  },
  MuiCheckbox: { styleOverrides: { root: { padding: 10 } } },
  // A switch row is a touch target too: 44 px tall, its thumb kept centred on the track.
  MuiSwitch: {
    styleOverrides: {
      root: {
        '&.MuiSwitch-sizeMedium': { height: touchTarget, padding: '15px 12px' },
        '&.MuiSwitch-sizeMedium .MuiSwitch-switchBase': { padding: '12px 9px' },
      },
    },
  },
  MuiRadio: { styleOverrides: { root: { padding: 10 } } },
  MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
  // A dialog's content that scrolls is reached and scrolled by keyboard (the box names itself while it
  // scrolls). MUI draws the box as the element `as` names, which its props do not list.
  MuiDialogContent: { defaultProps: { as: DialogScrollRegion } as DialogContentProps },
  // The words under a disabled field say why it is disabled, so they stay readable.
  MuiFormHelperText: {
    styleOverrides: {
      root: ({ theme }: { theme: Theme }) => ({
        '&.Mui-disabled': { color: theme.palette.text.secondary },
      }),
    },
  },
  MuiCssBaseline: {
    styleOverrides: {
      // A pull at the top of the page never reaches the browser's own reload, which would sign the user out:
      // the lists' pull-to-refresh reloads them instead.
      html: { overscrollBehaviorY: 'contain' },
      body: { transition: 'background-color 200ms, color 200ms', overscrollBehaviorY: 'contain' },
    },
  },
  // Every label reads whole on a 360 px phone, seven tabs included: items as wide as their labels
  // need, one size of label whether selected or not, and never narrower than a touch target.
  MuiBottomNavigationAction: {
    styleOverrides: {
      root: { flex: '1 1 auto', minWidth: 44, padding: '0 2px' },
      label: { fontSize: 10, lineHeight: 1.4, whiteSpace: 'nowrap', '&.Mui-selected': { fontSize: 10 } },
    },
  },
} as const;

export const lightTheme: Theme = createTheme(
  {
    breakpoints,
    palette: {
      mode: 'light',
      primary: { main: lightPrimary, contrastText: '#fff' },
      // MUI's default info and warning fills are too light for white text.
      info: { main: '#01579B', contrastText: '#fff' },
      warning: { main: '#B34700', contrastText: '#fff' },
      bottomBar: {
        background: '#FFFFFF',
        selected: lightPrimary,
        unselected: '#616161',
        indicator: 'rgba(21, 101, 192, 0.12)',
      },
      tabStrip: { catalogs: catalogStrip, commercial: lightPrimary, unselectedOpacity: 0.9 },
      unreadRow: '#E3F2FD',
      messageBar,
      hues: {
        red: '#C62828',
        orange: '#B34700',
        amber: '#6F5300',
        green: '#1B5E20',
        blue: '#1565C0',
        grey: '#616161',
        blueGrey: '#455A64',
        brown: '#6D4C41',
      },
      fills,
    },
    components: {
      ...shared,
      MuiAppBar: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: lightPrimary, color: '#fff' } },
      },
      MuiButton: {
        styleOverrides: {
          ...shared.MuiButton.styleOverrides,
          contained: { ...buttonShape, backgroundColor: lightPrimary, color: '#fff' },
        },
      },
      MuiCard: { defaultProps: { elevation: 2 }, styleOverrides: { root: { borderRadius: 8 } } },
    },
  },
  esES,
);

export const darkTheme: Theme = createTheme(
  {
    breakpoints,
    palette: {
      mode: 'dark',
      // White on a filled chip only where it reads at 4.5:1; the lighter fills of the dark theme
      // take black text.
      contrastThreshold: 4.5,
      primary: { main: '#B0BEC5' },
      secondary: { main: '#546E7A' },
      background: { default: '#121212', paper: '#121212' },
      text: { primary: '#FFFFFF', secondary: '#BDBDBD' },
      // The default dark green is too light behind white text (the incomes header).
      success: { main: '#66BB6A', light: '#81C784', dark: '#2E7D32' },
      // MUI's dark reds read under 4.5:1 on the dark surfaces: red text keeps to the lighter shades.
      error: { main: '#EF9A9A', light: '#FFCDD2', dark: '#E57373' },
      bottomBar: {
        background: darkSurface,
        selected: '#FFFFFF',
        unselected: '#9E9E9E',
        indicator: 'rgba(255, 255, 255, 0.12)',
      },
      tabStrip: { catalogs: catalogStrip, commercial: darkButton, unselectedOpacity: 0.9 },
      unreadRow: '#263238',
      messageBar,
      hues: {
        red: '#EF9A9A',
        orange: '#FFAB91',
        amber: '#FFE082',
        green: '#A5D6A7',
        blue: '#90CAF9',
        grey: '#BDBDBD',
        blueGrey: '#B0BEC5',
        brown: '#BCAAA4',
      },
      fills,
    },
    components: {
      ...shared,
      MuiAppBar: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: darkSurface, color: '#fff' } },
      },
      MuiButton: {
        styleOverrides: {
          ...shared.MuiButton.styleOverrides,
          contained: { ...buttonShape, backgroundColor: darkButton, color: '#fff' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { borderRadius: 8, backgroundColor: darkSurface, color: '#fff' } },
      },
    },
  },
  esES,
);
