import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, type Role, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showModal } from '@/ui/dialogs';
import type { IconName } from '@/ui/form';
import { theme } from '@/ui/theme';

import { StyleContainer } from '../dropDownContainer';

// React Native's list of roles stops at menuitem; react-native-web writes any role it is given.
const ONE_OF_MANY = 'menuitemradio' as string as Role;

const BLUE = theme.colors.frameIcon;

export interface TicketDropDownProps<T> {
  label: string;
  icon: IconName;
  items: readonly T[];
  /** Shown only while it is one of `items`: a list that failed to load shows no choice. */
  selected: T | undefined;
  idOf(item: T): string;
  nameOf(item: T): string;
  /** When false the drop-down shows its value and does not open. */
  enabled: boolean;
  onChange(item: T): void;
  testID?: string;
}

/**
 * A labelled drop-down of records. Its entries open in a dialog, so Tab,
 * Enter and Escape work on the web as on any other dialog of the app.
 */
export function TicketDropDown<T>({
  label,
  icon,
  items,
  selected,
  idOf,
  nameOf,
  enabled,
  onChange,
  testID,
}: TicketDropDownProps<T>) {
  const selectedId = selected === undefined ? undefined : idOf(selected);
  const shown = items.find((item) => idOf(item) === selectedId);
  const button = useRef<View>(null);
  const open = () => {
    if (!enabled || items.length === 0) return;
    const menu = showModal((close) => (
      <DropDownMenu
        label={label}
        items={items}
        selectedId={selectedId}
        idOf={idOf}
        nameOf={nameOf}
        onPick={(item) => {
          close();
          // Picking the current entry again counts as a pick too (a type pick reserves a new number).
          onChange(item);
        }}
      />
    ));
    // The keyboard goes on from the drop-down, however the list closed.
    void menu.closed.then(() => (button.current as { focus?: () => void } | null)?.focus?.());
  };
  return (
    <StyleContainer
      icon={<MaterialIcons name={icon} size={24} color={BLUE} />}
      name={<Text style={styles.label}>{label}</Text>}
      child={
        // A stored ticket's row only shows its value, all of it: read as text, not as a button that does nothing.
        !enabled ? (
          <View testID={testID} accessible accessibilityLabel={shown ? `${label}: ${nameOf(shown)}` : label} style={styles.button}>
            <Text testID={testID && `${testID}-value`} style={styles.value}>
              {shown ? nameOf(shown) : ''}
            </Text>
          </View>
        ) : (
          <Pressable
            ref={button}
            testID={testID}
            role="button"
            accessibilityLabel={shown ? `${label}: ${nameOf(shown)}` : label}
            onPress={open}
            style={({ pressed }) => [styles.button, pressed && enabled && styles.pressed]}
          >
            <Text testID={testID && `${testID}-value`} style={styles.value} numberOfLines={1}>
              {shown ? nameOf(shown) : ''}
            </Text>
            <MaterialIcons aria-hidden name="arrow-drop-down-circle" size={24} color={theme.colors.hint} />
          </Pressable>
        )
      }
    />
  );
}

interface DropDownMenuProps<T> {
  label: string;
  items: readonly T[];
  selectedId: string | undefined;
  idOf(item: T): string;
  nameOf(item: T): string;
  onPick(item: T): void;
}

/** The open list; on the web the chosen entry takes the keyboard focus, so Tab and Enter carry on from there. */
function DropDownMenu<T>({ label, items, selectedId, idOf, nameOf, onPick }: DropDownMenuProps<T>) {
  const focusTarget = useRef<View>(null);
  const focusId = items.some((item) => idOf(item) === selectedId) ? selectedId : idOf(items[0]);
  useEffect(() => {
    (focusTarget.current as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <ScrollView testID="drop-down-menu" role="menu" accessibilityLabel={label} contentContainerStyle={styles.menu}>
      {items.map((item) => {
        const chosen = idOf(item) === selectedId;
        return (
          <Pressable
            key={idOf(item)}
            ref={idOf(item) === focusId ? focusTarget : undefined}
            // A menu's entries take no aria-selected; the chosen one of a one-of-many menu is checked.
            role={ONE_OF_MANY}
            aria-checked={chosen}
            accessibilityState={{ checked: chosen }}
            onPress={() => onPick(item)}
            style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
              styles.entry,
              chosen && styles.chosen,
              (pressed || hovered || focused) && styles.hovered,
            ]}
          >
            <Text style={styles.entryText}>{nameOf(item)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '700', fontSize: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexShrink: 1,
    minHeight: 40,
    paddingLeft: 8,
  },
  pressed: { opacity: 0.6 },
  value: { fontWeight: '700', fontSize: 16, marginRight: 10, flexShrink: 1 },
  menu: { paddingVertical: 8 },
  entry: { paddingVertical: 12, paddingHorizontal: 16, borderLeftWidth: 4, borderLeftColor: 'transparent' },
  // The grey fill alone was 1.16:1 on white; the primary bar at its edge is 4.98:1 (WCAG 1.4.11).
  chosen: { backgroundColor: '#EEEEEE', borderLeftColor: theme.colors.primary },
  hovered: { backgroundColor: '#E0E0E0' },
  entryText: { fontWeight: '700', fontSize: 16, marginRight: 10 },
});
