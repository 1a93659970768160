import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, type ReactElement, type ReactNode, use, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { focus } from '@/platform/focus';
import type { ReplyMap } from '@/backoffice/replyMap';
import { dateFormatFromDataBase } from '@/records/dateFormatFromDataBase';
import { Status } from '@/records/masterLists';
import type { Ticket } from '@/records/Ticket';
import { pushForResult } from '@/state/pageResults';
import { askForSystemNotices, clearUpdatedMark, useUpdatedMark } from '@/state/queries/ticketChanges';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { theme } from '@/ui/theme';

export interface TicketTileArgs {
  ticket: Ticket;
  /** Called once the ticket screen opened from the tile has closed. */
  fun: () => unknown;
}

/** What the ticket screen is opened with: the very ticket of the list, read-only. */
export interface OpenTicketArgs {
  data: Ticket;
  enable: false;
}

type StatusRead = () => Promise<ReplyMap<Status[]>>;

// A tile outside a list build reads the statuses itself.
const BuildStatuses = createContext<StatusRead>(() => Status.getStatus());

/**
 * One list build: its tiles, however late they scroll into view, share one
 * status read, sent when the first of them is drawn. The next build (a reload,
 * a return to the page) reads afresh.
 */
export function TileStatuses({ children }: { children: ReactNode }) {
  const [read] = useState<StatusRead>(() => {
    let answer: Promise<ReplyMap<Status[]>> | undefined;
    return () => (answer ??= Status.getStatus());
  });
  return <BuildStatuses value={read}>{children}</BuildStatuses>;
}

/** The tile of one ticket in either list. */
export function ticketTile({ ticket, fun }: TicketTileArgs): ReactElement {
  return <TicketTile ticket={ticket} fun={fun} />;
}

const CARD_PADDING = 10;
const CARD_MARGIN = 6;
const SERIAL_LINE = 20;
const DATE_LINE = 18;

/**
 * The height one tile takes in a list, margins included. Every tile is this
 * tall (one line each for the code and the date), so a list can lay out all
 * its rows before it builds them; the phone's text size scales the lines.
 */
export function ticketRowHeight(fontScale = 1): number {
  return Math.ceil(2 * CARD_PADDING + (SERIAL_LINE + DATE_LINE) * fontScale) + 2 * CARD_MARGIN;
}

/** The name of `status` in the loaded list; its code when the list has no such entry. */
export function statusName(statuses: readonly Status[], status: number): string {
  const code = String(status);
  return statuses.find((entry) => entry.id === code)?.nm ?? code;
}

function invoiceDate(pdate: string): string {
  try {
    return dateFormatFromDataBase(pdate);
  } catch {
    // A row without a readable date must not take the whole list down with it.
    return pdate;
  }
}

/**
 * The ticket whose screen just closed: its tile takes the focus back, also
 * when the list, reloading, draws it anew. The claim ends at the customer's
 * next key or touch, so a tile drawn later (another tab) leaves the focus be.
 */
let focusReturnsTo: number | undefined;
let stopClaim = () => undefined as void;

function claimFocusFor(uid: number | undefined): void {
  stopClaim();
  focusReturnsTo = uid;
  stopClaim = uid === undefined ? () => undefined : focus.onNextInput(() => (focusReturnsTo = undefined));
}

function TicketTile({ ticket, fun }: TicketTileArgs) {
  const { fontScale } = useWindowDimensions();
  const tile = useRef<View>(null);
  useEffect(() => {
    if (focusReturnsTo === ticket.uid) focus.moveTo(tile.current);
  }, [ticket.uid]);
  // undefined while the status list loads
  const [statuses, setStatuses] = useState<readonly Status[] | undefined>(undefined);
  const readStatuses = use(BuildStatuses);

  useEffect(() => {
    let live = true;
    readStatuses().then(
      (reply) => {
        if (live) setStatuses(reply.data ?? []);
      },
      () => {
        if (live) setStatuses([]);
      },
    );
    return () => {
      live = false;
    };
  }, [readStatuses]);

  // Marked from the moment a change of the ticket was told until the customer opens it.
  const updated = useUpdatedMark(ticket.retailer, ticket.uid);

  // One ticket screen per tap, however fast the taps come.
  const open = useSingleFlight(async () => {
    void clearUpdatedMark(ticket.retailer, ticket.uid);
    claimFocusFor(undefined);
    await pushForResult<unknown, OpenTicketArgs>('/new-ticket', { data: ticket, enable: false });
    claimFocusFor(ticket.uid);
    focus.moveTo(tile.current);
    await fun();
    // The ticket screen may still have been sliding out, holding the focus as it went.
    if (focus.lost()) focus.moveTo(tile.current);
  });

  return (
    <Pressable
      ref={tile}
      role="button"
      testID={`ticket-${ticket.uid}`}
      onPress={() => {
        // Asked in the tap itself: a browser takes the question only from the customer's own act.
        void askForSystemNotices();
        open();
      }}
      style={({ pressed }) => [styles.card, { height: ticketRowHeight(fontScale) - 2 * CARD_MARGIN }, pressed && styles.pressed]}
    >
      <View style={styles.leading}>
        <MaterialIcons aria-hidden name="local-activity" size={24} color={WHITE} />
      </View>
      <View style={styles.title}>
        <Text style={styles.serial} numberOfLines={1}>{`Ticket ${ticket.serialno}`}</Text>
        <Text style={styles.date} numberOfLines={1}>{invoiceDate(ticket.pdate)}</Text>
      </View>
      <View style={styles.trailing}>
        {/* Above the status, so the code and the date keep their whole lines. */}
        {updated ? (
          <View testID={`ticket-updated-${ticket.uid}`} style={styles.updated}>
            <Text style={styles.updatedText}>Updated</Text>
          </View>
        ) : null}
        {statuses === undefined || statuses.length === 0 ? (
          <ActivityIndicator
            testID="ticket-status-loading"
            accessibilityLabel="Loading status"
            size="small"
            color={WHITE}
          />
        ) : (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{statusName(statuses, ticket.status)}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const WHITE = '#FFFFFF';
// Amber: reads on the red card and is no status colour.
const UPDATED = '#FFD54F';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: CARD_MARGIN,
    paddingHorizontal: 20,
    paddingVertical: CARD_PADDING,
    borderRadius: 4,
    backgroundColor: theme.colors.secondary,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 4 },
  },
  pressed: { opacity: 0.85 },
  leading: {
    paddingRight: 12,
    borderRightWidth: 1,
    borderRightColor: 'rgba(255, 255, 255, 0.24)',
  },
  title: { flex: 1, marginLeft: 16 },
  serial: { color: WHITE, fontWeight: '700', fontSize: theme.fontSizes.subtitle, lineHeight: SERIAL_LINE },
  // 14 high, 2 apart from the status chip: both fit the tile's two text lines.
  updated: {
    marginBottom: 2,
    borderRadius: 7,
    paddingHorizontal: 6,
    backgroundColor: UPDATED,
  },
  updatedText: { color: '#000000', fontWeight: '700', fontSize: 10, lineHeight: 14 },
  date: { color: WHITE, fontSize: theme.fontSizes.body, lineHeight: DATE_LINE },
  trailing: { marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: '#E0E0E0',
  },
  chipText: { color: '#000000', fontWeight: '700', fontSize: theme.fontSizes.body },
});
