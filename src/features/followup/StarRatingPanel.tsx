import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { INSERT_FAILURE } from '@/backoffice/query';
import { isSuccess } from '@/backoffice/replyMap';
import { Ticket } from '@/records/Ticket';
import { writeTicket } from '@/state/queries/ticketWrites';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';

import { HalfStarRating } from './HalfStarRating';
import { DEFAULT_ENGINEER, useEngineerLookup } from './useEngineerLookup';

export const RATING_THANKS = 'Thanks For Rating!!!';
export const RATING_NOT_SAVED = 'Rating Not Saved, Please Try Again';

interface Send {
  value: number;
  state: 'sending' | 'stored' | 'failed';
}

/**
 * The rating the ticket should carry after some sends settled: the newest one
 * not refused (still on its way, or stored), or what it carried before any.
 */
function ratingAfter(sends: readonly Send[], before: number | undefined): number | undefined {
  for (let i = sends.length - 1; i >= 0; i--) if (sends[i].state !== 'failed') return sends[i].value;
  return before;
}

function setTicketRating(ticket: Ticket, rating: number | undefined): void {
  ticket.finalrating = rating;
}

/** Writes the rating into the ticket, then stores it; true when the back office confirmed it or holds it. */
async function storeRating(ticket: Ticket, rating: number): Promise<boolean> {
  setTicketRating(ticket, rating);
  try {
    const reply = await ticket.giveRating();
    if (isSuccess(reply)) return true;
    // The request failed, which may be only its reply: what the back office holds decides.
    if (reply.message !== INSERT_FAILURE) return false;
    const now = await Ticket.getTicket(ticket.uid);
    return now.data?.finalrating === rating;
  } catch (error) {
    console.log(error);
    return false;
  }
}

/** Who handled a completed ticket, and the customer's rating of the service. */
export function StarRatingPanel({ ticket }: { ticket: Ticket }) {
  const lookup = useEngineerLookup(ticket);
  const [rating, setRating] = useState(() => ticket.finalrating ?? 1);
  const [sending, setSending] = useState(0);
  // The ticket is the list's own object: what it carries is what the list shows until it reloads.
  const history = useRef<{ before: number | undefined; sends: Send[] }>({ before: ticket.finalrating, sends: [] });

  // Stays tappable while sending: each press sends the value shown then.
  const giveRating = async () => {
    const send: Send = { value: rating, state: 'sending' };
    history.current.sends.push(send);
    setSending((count) => count + 1);
    // Stored and told even when the screen has closed meanwhile.
    const stored = await writeTicket(() => storeRating(ticket, rating));
    send.state = stored ? 'stored' : 'failed';
    if (!stored) setTicketRating(ticket, ratingAfter(history.current.sends, history.current.before));
    void showSnakeBar(stored ? RATING_THANKS : RATING_NOT_SAVED);
    setSending((count) => count - 1);
  };

  return (
    <View testID="star-rating-panel" style={styles.panel}>
      <Text style={styles.caption}>Your Request Was Handled By - </Text>
      <View style={styles.gap} />
      {lookup.state === 'waiting' ? (
        <ActivityIndicator accessibilityLabel="Looking up the engineer" color={theme.colors.primary} />
      ) : (
        <Text testID="handled-by" style={styles.name}>
          {lookup.state === 'found' ? lookup.engineer.name : DEFAULT_ENGINEER}
        </Text>
      )}
      <HalfStarRating rating={rating} onRatingChange={setRating} />
      <Pressable
        role="button"
        accessibilityLabel="Give Rating"
        onPress={() => void giveRating()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {sending > 0 ? (
          <ActivityIndicator testID="rating-sending" accessibilityLabel="Sending the rating" size="small" color={theme.colors.primary} />
        ) : (
          <Text style={styles.buttonText}>Give Rating</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'center', alignItems: 'center', marginTop: 30 },
  caption: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface },
  gap: { height: 5 },
  name: { fontSize: 20, fontWeight: '700', color: theme.colors.onSurface, textAlign: 'center', marginBottom: 8 },
  button: {
    minHeight: 36,
    minWidth: 64,
    marginTop: 8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonText: { fontSize: theme.fontSizes.body, fontWeight: '600', color: theme.colors.primary },
  pressed: { opacity: 0.6 },
});
