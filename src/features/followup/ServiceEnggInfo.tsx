import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { urlLauncher } from '@/platform/url-launcher';
import type { Ticket } from '@/records/Ticket';
import { IndeterminateBar } from '@/ui/IndeterminateBar';
import { theme } from '@/ui/theme';

import { DEFAULT_ENGINEER, useEngineerLookup } from './useEngineerLookup';

const WHITE = '#FFFFFF';
const GREEN = theme.colors.positive;

/** The dialler link for an engineer's mobile, exactly as stored. */
export function phoneLink(mobile: string): string {
  return `tel://${mobile}`;
}

function call(mobile: string): void {
  // Whether a dialler took the link is not looked at.
  urlLauncher.open(phoneLink(mobile)).catch((error: unknown) => console.log(error));
}

/** The engineer assigned to an open ticket, with a button that calls them. */
export function ServiceEnggInfo({ ticket }: { ticket: Ticket }) {
  const lookup = useEngineerLookup(ticket);
  return (
    <View testID="service-engg-info" style={styles.card}>
      <MaterialIcons name="verified-user" size={40} color={WHITE} />
      <View style={styles.title}>
        <Text style={styles.heading}>Service Engineer Assigned</Text>
        {lookup.state === 'waiting' ? (
          <IndeterminateBar
          accessibilityLabel="Looking up the engineer"
          testID="engineer-loading"
          color={WHITE}
          trackColor="rgba(255, 255, 255, 0.35)"
          style={styles.progress}
        />
        ) : lookup.state === 'found' ? (
          <View style={styles.engineer}>
            <Text testID="engineer-name" numberOfLines={3} style={[styles.name, styles.nameFlex]}>
              {lookup.engineer.name}
            </Text>
            <Pressable
              role="button"
              accessibilityLabel="Call the engineer"
              onPress={() => call(lookup.engineer.mobile)}
              hitSlop={4}
              style={({ pressed }) => [styles.phone, pressed && styles.pressed]}
            >
              <MaterialIcons name="phone" size={24} color={WHITE} />
            </Pressable>
          </View>
        ) : (
          <Text testID="engineer-name" style={styles.name}>
            {DEFAULT_ENGINEER}
          </Text>
        )}
      </View>
    </View>
  );
}


const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: theme.colors.primary,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: GREEN,
    elevation: 8,
    shadowColor: GREEN,
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { flex: 1, marginLeft: 16 },
  heading: { color: WHITE, fontSize: 15 },
  engineer: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  name: { color: WHITE, fontSize: 20, fontWeight: '700' },
  nameFlex: { flex: 1 },
  phone: { padding: 8, borderRadius: 20, marginLeft: 8 },
  pressed: { opacity: 0.6 },
  progress: { marginTop: 10, marginBottom: 6 },
});
