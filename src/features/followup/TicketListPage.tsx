import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type Ref, useCallback, useImperativeHandle } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { display } from '@/platform/display';
import { isPhone, platformKind } from '@/platform/os';
import type { Ticket } from '@/records/Ticket';
import { useMainProvider } from '@/state/MainProvider';
import { type TicketListKind, useTicketList } from '@/state/queries/tickets';
import { LoadingListPage } from '@/ui/LoadingListPage';
import { theme } from '@/ui/theme';

import { ticketRowHeight, ticketTile, TileStatuses } from './ticketTile';

export interface TicketListHandle {
  /** Starts a fresh load; resolves once it is scheduled, not when it lands. */
  refresh(): Promise<void>;
}

export interface TicketListProps {
  ref?: Ref<TicketListHandle>;
}

interface PageProps extends TicketListProps {
  kind: TicketListKind;
  statement: (uid: number) => string;
  emptyText: string;
}

/**
 * One tab of the dashboard. Nothing is kept between loads: every mount, every
 * return to the page, every refresh and every ticket write runs the select
 * again, and tiles are built only as they scroll into view.
 */
export function TicketListPage({ kind, statement, emptyText, ref }: PageProps) {
  // Read on every draw, without listening.
  const { uid } = useMainProvider().customer;
  const { list: load, refresh: reload } = useTicketList(kind, uid, statement(uid));
  const refresh = useCallback(async () => reload(), [reload]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  const tickets = load.kind === 'loaded' ? load.tickets : [];
  const { fontScale } = useWindowDimensions();
  const rowHeight = ticketRowHeight(fontScale);
  // Every tile is as tall, so the list knows its whole height before it builds the rows.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Ticket> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  return (
    // Every box that clips or scrolls between a finger and the dashboard's pages keeps sideways
    // pans to the app: a browser reads touch-action only up to the nearest such box.
    <View style={[styles.page, display.ownSideSwipes]}>
      <Image
        source={require('../../../assets/images/back_pattern.jpg')}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        // Explicit size: a browser otherwise keeps the picture's own width.
        style={[StyleSheet.absoluteFill, styles.pattern]}
      />
      {platformKind() === 'other' ? (
        // Desktop browsers have no pull gesture.
        <View style={styles.toolbar}>
          <Pressable
            role="button"
            onPress={() => void refresh()}
            style={({ pressed }) => [styles.refreshButton, pressed && styles.pressed]}
          >
            <MaterialIcons aria-hidden name="refresh" size={20} color={theme.colors.onPrimary} />
            <Text style={styles.refreshText}>Refresh</Text>
          </Pressable>
        </View>
      ) : null}
      {load.kind === 'loading' ? (
        <View style={styles.center}>
          <LoadingListPage />
        </View>
      ) : (
        // The list is drawn anew after every load: one build, one status read.
        <TileStatuses>
          <FlatList
            data={tickets}
            keyExtractor={(ticket, index) => `${ticket.uid}:${index}`}
            renderItem={({ item }) => ticketTile({ ticket: item, fun: refresh })}
            getItemLayout={getItemLayout}
            initialNumToRender={8}
            maxToRenderPerBatch={4}
            windowSize={3}
            style={[styles.list, display.ownSideSwipes]}
            contentContainerStyle={tickets.length === 0 ? styles.emptyContent : styles.content}
            ListEmptyComponent={<EmptyText text={emptyText} chip={load.kind === 'loaded'} />}
            refreshControl={
              isPhone() ? (
                <RefreshControl
                  refreshing={false}
                  onRefresh={() => void refresh()}
                  colors={[theme.colors.primary]}
                  tintColor={theme.colors.primary}
                />
              ) : undefined
            }
          />
        </TileStatuses>
      )}
    </View>
  );
}

function EmptyText({ text, chip }: { text: string; chip: boolean }) {
  return (
    <View style={styles.center}>
      {chip ? (
        <View testID="empty-chip" style={styles.chip}>
          <Text style={styles.emptyText}>{text}</Text>
        </View>
      ) : (
        <Text style={styles.emptyText}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pattern: { width: '100%', height: '100%' },
  page: { flex: 1, overflow: 'hidden' },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingVertical: 6 },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: theme.colors.primary,
  },
  refreshText: { color: theme.colors.onPrimary, fontWeight: '600', fontSize: theme.fontSizes.body },
  pressed: { opacity: 0.7 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingBottom: 140 },
  emptyContent: { flexGrow: 1 },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#E0E0E0',
  },
  emptyText: { color: '#000000', fontSize: theme.fontSizes.body },
});
