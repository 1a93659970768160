/**
 * The invoice date dialog. The calendar library (and dayjs under it) is
 * loaded the first time the dialog opens, so neither weighs on the first
 * page of the web app.
 *
 * The days are one grid to the keyboard: one Tab stop (the chosen day, which
 * takes the focus when the calendar is drawn), arrows move by a day or a
 * week, Home and End to the week's ends, Page Up and Down by a month. Title
 * and calendar scroll inside the card, so Cancel and OK stay in reach at any
 * zoom.
 */
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { focus } from '@/platform/focus';

import { DialogAction, showModal } from '@/ui/dialogs';
import { KeyView } from '@/ui/KeyView';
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
  /** The month shown (0 to 11) and its year: follow the chosen day. */
  month?: number;
  year?: number;
  onMonthChange?: (month: number) => void;
  onYearChange?: (year: number) => void;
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

/** The day a key moves the grid's focus to from `day`; undefined for keys the grid leaves alone. */
export function dayKeyTarget(key: string, day: Date): Date | undefined {
  const [y, m, d] = [day.getFullYear(), day.getMonth(), day.getDate()];
  const inMonth = (year: number, month: number) => {
    const days = new Date(year, month + 1, 0).getDate();
    return new Date(year, month, Math.min(d, days));
  };
  switch (key) {
    case 'ArrowLeft':
      return new Date(y, m, d - 1);
    case 'ArrowRight':
      return new Date(y, m, d + 1);
    case 'ArrowUp':
      return new Date(y, m, d - 7);
    case 'ArrowDown':
      return new Date(y, m, d + 7);
    case 'Home':
      return new Date(y, m, d - day.getDay());
    case 'End':
      return new Date(y, m, d + 6 - day.getDay());
    case 'PageUp':
      return inMonth(y, m - 1);
    case 'PageDown':
      return inMonth(y, m + 1);
    default:
      return undefined;
  }
}

const isDayLabel = (label: string) => /^\d{1,2}$/.test(label);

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
  const grid = useRef<View>(null);
  // Whether the next drawing of the days puts the focus on the chosen one: when they first show, and after an arrow.
  const takeFocus = useRef(true);
  // The month turned by the calendar's own arrows: its days are drawn anew.
  const [shownMonth, setShownMonth] = useState<string | undefined>(undefined);

  useEffect(() => {
    loadCalendar().then(
      (view) => mounted.current && setCalendar({ view }),
      () => mounted.current && setCalendar('failed'),
    );
  }, [mounted]);

  const Calendar = typeof calendar === 'object' ? calendar.view : undefined;

  useEffect(() => {
    if (!Calendar) return;
    focus.rove(grid.current, isDayLabel, String(selected.getDate()), takeFocus.current);
    takeFocus.current = false;
  }, [Calendar, selected, shownMonth]);

  const onGridKey = (key: string) => {
    const target = dayKeyTarget(key, selected);
    if (!target) return false;
    takeFocus.current = true;
    setSelected(clampDay(target, firstDay, lastDay));
    return true;
  };

  return (
    <View style={styles.dialog}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.title}>
        {help}
      </Text>
      <View style={styles.body}>
        {Calendar ? (
          <KeyView ref={grid} style={styles.calendar} onKey={onGridKey}>
          <Calendar
            // Drawn anew for another year: turning month and year in one step goes wrong in the library.
            key={selected.getFullYear()}
            // The single-date mode answers the day after the tapped one in
            // every zone east or west of UTC (its time-zone step reads local
            // midnight as "24:00"), and turns the page at a month's last day.
            // The multiple mode reports the tapped day as it is; keeping
            // exactly one day in `dates` makes it a single-date calendar.
            mode="multiple"
            dates={[selected]}
            minDate={firstDay}
            maxDate={lastDay}
            month={selected.getMonth()}
            year={selected.getFullYear()}
            onMonthChange={(month) => setShownMonth((shown) => `${shown ?? ''}m${month}`)}
            onYearChange={(year) => setShownMonth((shown) => `${shown ?? ''}y${year}`)}
            onChange={({ datePressed }) => {
              if (datePressed == null) return;
              const day = localDay(new Date(datePressed as string | number | Date));
              if (!Number.isNaN(day.getTime()) && day >= firstDay && day <= lastDay) {
                setSelected(day);
              }
            }}
            styles={calendarStyles}
          />
          </KeyView>
        ) : calendar === 'failed' ? (
          <Text style={styles.failed}>Error</Text>
        ) : (
          <Spinner accessibilityLabel="Loading calendar" />
        )}
      </View>
      </ScrollView>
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
  scroll: { flexGrow: 0, flexShrink: 1 },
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
