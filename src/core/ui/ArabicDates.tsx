import { MantineThemeProvider, type MantineThemeOverride } from '@mantine/core';
import { DatesProvider, type DatesProviderSettings } from '@mantine/dates';
import type { ReactNode } from 'react';

// Loaded beside the first page rather than with it: no control of the first pages shows a date,
// and the kit's pickers load it before they draw.
void import('./dayjsArabic');

// Weeks start on Sunday; Friday and Saturday are the weekend.
const SETTINGS: DatesProviderSettings = { locale: 'ar', firstDayOfWeek: 0, weekendDays: [5, 6] };

// The calendars' and time pickers' own texts. Plain settings rather than `X.extend`, which would
// load the components with the root view.
const LABELS: MantineThemeOverride = {
  components: {
    Calendar: {
      defaultProps: {
        ariaLabels: {
          monthLevelControl: 'اختيار الشهر',
          yearLevelControl: 'اختيار السنة',
          nextMonth: 'الشهر التالي',
          previousMonth: 'الشهر السابق',
          nextYear: 'السنة التالية',
          previousYear: 'السنة السابقة',
          nextDecade: 'العقد التالي',
          previousDecade: 'العقد السابق',
        },
      },
    },
    TimePicker: { defaultProps: { amPmLabels: { am: 'ص', pm: 'م' } } },
  },
};

/** The Arabic locale, week and labels of every date and time control below it: set once, at the root. */
export function ArabicDates({ children }: { children: ReactNode }) {
  return (
    <MantineThemeProvider theme={LABELS}>
      <DatesProvider settings={SETTINGS}>{children}</DatesProvider>
    </MantineThemeProvider>
  );
}
