import { createTheme, type Theme } from '@mui/material';
import { esES } from '@mui/material/locale';

const buttonShape = { padding: '12px 24px', borderRadius: 8 };

export const lightTheme: Theme = createTheme(
  {
    palette: { mode: 'light', primary: { main: '#2196F3', contrastText: '#fff' } },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: '#2196F3', color: '#fff' } },
      },
      MuiButton: {
        styleOverrides: { contained: { ...buttonShape, backgroundColor: '#2196F3', color: '#fff' } },
      },
      MuiCard: { defaultProps: { elevation: 2 }, styleOverrides: { root: { borderRadius: 8 } } },
      MuiCssBaseline: { styleOverrides: { body: { transition: 'background-color 200ms, color 200ms' } } },
    },
  },
  esES,
);

export const darkTheme: Theme = createTheme(
  {
    palette: {
      mode: 'dark',
      primary: { main: '#90A4AE' },
      secondary: { main: '#607D8B' },
      background: { default: '#121212', paper: '#121212' },
      text: { primary: '#FFFFFF', secondary: '#BDBDBD' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: '#1E1E1E', color: '#fff' } },
      },
      MuiButton: {
        styleOverrides: { contained: { ...buttonShape, backgroundColor: '#455A64', color: '#fff' } },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { borderRadius: 8, backgroundColor: '#1E1E1E', color: '#fff' } },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#1E1E1E' } } },
      MuiCssBaseline: { styleOverrides: { body: { transition: 'background-color 200ms, color 200ms' } } },
    },
  },
  esES,
);
