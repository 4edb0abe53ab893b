import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale/es';
import type { ReactNode } from 'react';

/** Calendars and clocks with Spanish day names and Spanish names on their own controls. */
export function SpanishDates({ children }: { readonly children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={es}
      localeText={esES.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}

// A month calendar is 320 px wide: a phone's 360 px hold it only with slim dialog margins.
export const calendarDialogPaper = { mx: 1, maxWidth: 'calc(100% - 16px)' } as const;
export const calendarDialogContent = { px: { xs: 0, sm: 3 } } as const;
