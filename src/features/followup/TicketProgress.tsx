import { StyleSheet, Text, View } from 'react-native';

import type { Ticket } from '@/records/Ticket';
import { type ProgressStep, progressSteps } from '@/records/ticketProgress';
import { theme } from '@/ui/theme';

import { DEFAULT_ENGINEER, useEngineerLookup } from './useEngineerLookup';

interface StepLines {
  title: string;
  /** A day or a name, after the title. */
  detail?: string;
  /** A remark or the parts, exactly as stored, under the title. */
  note?: string;
}

function linesOf(step: ProgressStep): StepLines {
  switch (step.step) {
    case 'raised':
      return { title: 'Raised', detail: step.day };
    case 'engineer':
      return { title: 'Engineer Assigned' };
    case 'scheduled':
      return { title: 'Visit Scheduled For', detail: step.day };
    case 'visited':
      return { title: step.day ? 'Visited On' : 'Visited', detail: step.day, note: step.remark };
    case 'spares':
      return { title: 'Spare Parts Required', note: step.parts };
    case 'remark':
      return { title: 'Remark On The Work', note: step.remark };
    case 'completed':
      return { title: 'Completed' };
    case 'cancelled':
      return { title: step.day ? 'Cancelled On' : 'Cancelled', detail: step.day };
  }
}

/** The engineer's name as the engineer panel reads it; looked up only for a ticket that has one. */
function EngineerName({ ticket }: { ticket: Ticket }) {
  const lookup = useEngineerLookup(ticket);
  if (lookup.state === 'waiting') return null;
  return (
    <Text testID="progress-engineer-name" style={styles.detail}>
      {lookup.state === 'found' ? lookup.engineer.name : DEFAULT_ENGINEER}
    </Text>
  );
}

/**
 * The stored ticket's progress: one line per step that has happened, in
 * order, each with its day where the row has one. Nothing when the row tells
 * of no step at all.
 */
export function TicketProgress({ ticket }: { ticket: Ticket }) {
  const steps = progressSteps(ticket);
  if (steps.length === 0) return null;
  return (
    <View testID="ticket-progress" style={styles.card}>
      <Text role="heading" style={styles.heading}>
        Progress
      </Text>
      {steps.map((step, index) => {
        const { title, detail, note } = linesOf(step);
        const last = index === steps.length - 1;
        return (
          <View key={step.step} testID={`progress-${step.step}`} style={styles.step}>
            <View style={styles.rail}>
              <View style={[styles.dot, last && styles.dotLast]} />
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={[styles.content, last ? null : styles.contentGap]}>
              <Text style={styles.title}>{title}</Text>
              {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
              {step.step === 'engineer' ? <EngineerName ticket={ticket} /> : null}
              {note !== undefined ? (
                <Text testID={`progress-${step.step}-note`} style={styles.note}>
                  {note}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const DOT = 12;
const GREY = '#BDBDBD';

const styles = StyleSheet.create({
  // As the form's rows: 80 % of the column, at most 480.
  card: {
    width: '80%',
    maxWidth: 480,
    marginVertical: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: theme.colors.surface,
  },
  heading: { fontWeight: '700', fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface, marginBottom: 10 },
  step: { flexDirection: 'row' },
  rail: { width: DOT, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 4, backgroundColor: GREY },
  dotLast: { backgroundColor: theme.colors.primary },
  line: { flex: 1, width: 2, marginVertical: 2, backgroundColor: GREY },
  content: { flex: 1, marginLeft: 12 },
  contentGap: { paddingBottom: 12 },
  title: { fontWeight: '700', fontSize: theme.fontSizes.body, color: theme.colors.onSurface },
  detail: { fontSize: theme.fontSizes.body, color: '#424242', marginTop: 2 },
  note: {
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#F5F5F5',
    fontSize: theme.fontSizes.body,
    color: theme.colors.onSurface,
  },
});
