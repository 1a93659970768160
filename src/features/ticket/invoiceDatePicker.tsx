/**
 * The invoice date dialog. The calendar library (and dayjs under it) is
 * loaded the first time the dialog opens, so neither weighs on the first
 * page of the web app.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogAction, showModal } from '@/ui/dialogs';
import { Spinner } from '@/ui/Spinner';
import { theme } from '@/ui/theme';
import { useMounted } from '@/ui/useMounted';

export interface InvoiceDateOptions {
  /** First selectable day. */
  first: Date;
  /** Day selected when the dialog opens; its month is the one shown. */
  initial: Date;
  /** Last selectable day. */
  last: Date;
  /** Title of the dialog. */
  help: string;
}

interface CalendarProps {
  mode: 'multiple';
  dates?: Date[];
  minDate?: Date;
  maxDate?: Date;
  onChange?: (params: { datePressed?: unknown }) => void;
  styles?: Record<string, object>;
}

type Calendar = ComponentType<CalendarProps>;

type CalendarModule = { default: unknown };

let importCalendar = (): Promise<CalendarModule> => import('react-native-ui-datepicker');
let calendarLoad: Promise<Calendar> | undefined;

/**
 * Jest runs without dynamic `import()`; its tests hand in a loader that
 * requires the same library (or fails, to try the error path).
 */
export function setCalendarImportForTests(load: () => Promise<CalendarModule>): void {
  importCalendar = load;
  calendarLoad = undefined;
}

function loadCalendar(): Promise<Calendar> {
  calendarLoad ??= importCalendar().then(
    (module) => module.default as unknown as Calendar,
    (error: unknown) => {
      // Let the next opening try again (a chunk can fail on a flaky network).
      calendarLoad = undefined;
      throw error;
    },
  );
  return calendarLoad;
}

/** Local midnight of the day `date` falls on here. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/**
 * Opens the calendar and answers the picked day at local midnight, or
 * undefined when the dialog is closed without one (Cancel, a tap outside,
 * Back, Escape).
 */
export function pickInvoiceDate(options: InvoiceDateOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let answer: Date | undefined;
    const dialog = showModal(
      (close) => (
        <InvoiceDateDialog
          {...options}
          onCancel={close}
          onPick={(day) => {
            answer = day;
            close();
          }}
        />
      ),
      { borderRadius: 16 },
    );
    void dialog.closed.then(() => resolve(answer));
  });
}

function InvoiceDateDialog({
  first,
  initial,
  last,
  help,
  onCancel,
  onPick,
}: InvoiceDateOptions & { onCancel(): void; onPick(day: Date): void }) {
  const mounted = useMounted();
  // Fixed for the dialog's life: the calendar re-clamps on every new bound.
  const [[firstDay, lastDay]] = useState(() => [localDay(first), localDay(last)] as const);
  const [calendar, setCalendar] = useState<{ view: Calendar } | 'failed' | undefined>(undefined);
  const [selected, setSelected] = useState(() => clampDay(localDay(initial), firstDay, lastDay));

  useEffect(() => {
    loadCalendar().then(
      (view) => mounted.current && setCalendar({ view }),
      () => mounted.current && setCalendar('failed'),
    );
  }, [mounted]);

  const Calendar = typeof calendar === 'object' ? calendar.view : undefined;
  return (
    <View style={styles.dialog}>
      <Text role="heading" style={styles.title}>
        {help}
      </Text>
      <View style={styles.body}>
        {Calendar ? (
          <View style={styles.calendar}>
          <Calendar
            // The single-date mode answers the day after the tapped one in
            // every zone east or west of UTC (its time-zone step reads local
            // midnight as "24:00"), and turns the page at a month's last day.
            // The multiple mode reports the tapped day as it is; keeping
            // exactly one day in `dates` makes it a single-date calendar.
            mode="multiple"
            dates={[selected]}
            minDate={firstDay}
            maxDate={lastDay}
            onChange={({ datePressed }) => {
              if (datePressed == null) return;
              const day = localDay(new Date(datePressed as string | number | Date));
              if (!Number.isNaN(day.getTime()) && day >= firstDay && day <= lastDay) {
                setSelected(day);
              }
            }}
            styles={calendarStyles}
          />
          </View>
        ) : calendar === 'failed' ? (
          <Text style={styles.failed}>Error</Text>
        ) : (
          <Spinner accessibilityLabel="Loading calendar" />
        )}
      </View>
      <View style={styles.actions}>
        <DialogAction label="Cancel" onPress={onCancel} />
        <DialogAction label="OK" disabled={!Calendar} onPress={() => onPick(selected)} />
      </View>
    </View>
  );
}

const calendarStyles = {
  selected: { backgroundColor: theme.colors.primary, borderRadius: 20 },
  selected_label: { color: theme.colors.onPrimary, fontWeight: '700' },
  today: { borderColor: theme.colors.primary, borderWidth: 1, borderRadius: 20 },
  disabled: { opacity: 0.3 },
};

const styles = StyleSheet.create({
  dialog: { flexShrink: 1 },
  title: {
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    fontSize: theme.fontSizes.title,
    fontWeight: '700',
    color: theme.colors.onSurface,
  },
  body: { paddingHorizontal: 12, minHeight: 300, justifyContent: 'center' },
  // Day cells share the width; past this they turn into wide bars.
  calendar: { alignSelf: 'center', width: '100%', maxWidth: 360 },
  failed: { textAlign: 'center', color: theme.colors.error, fontSize: theme.fontSizes.subtitle },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  actionText: { fontSize: theme.fontSizes.body, fontWeight: '600', color: theme.colors.primary },
  actionDisabled: { color: theme.colors.disabled },
});
