import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type Ref, useEffect, useRef } from 'react';
import { Pressable, type Role, ScrollView, StyleSheet, Text, View } from 'react-native';

import { display } from '@/platform/display';
import { focus } from '@/platform/focus';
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
  const open = () => {
    if (!enabled || items.length === 0) return;
    // The dialog gives the focus back to this button however the list closed, so the keyboard goes on from here.
    showModal((close) => (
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
    ), { label });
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

/** Where a key moves the focus in a menu of `count` entries from entry `index`; undefined for keys it leaves alone. */
export function menuKeyTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The open list. The chosen entry takes the focus; the arrows move it from
 * entry to entry (round at the ends), Home and End to the ends, and Enter or
 * Space picks the entry that has it.
 */
function DropDownMenu<T>({ label, items, selectedId, idOf, nameOf, onPick }: DropDownMenuProps<T>) {
  const entries = useRef<(View | null)[]>([]);
  const chosenIndex = Math.max(0, items.findIndex((item) => idOf(item) === selectedId));
  useEffect(() => {
    focus.moveTo(entries.current[chosenIndex]);
  }, [chosenIndex]);
  const onEntryKey = (index: number, key: string) => {
    // Enter presses an entry by itself; Space only presses a button.
    if (key === ' ') {
      onPick(items[index]);
      return true;
    }
    const next = menuKeyTarget(key, index, items.length);
    if (next === undefined) return false;
    focus.moveTo(entries.current[next]);
    return true;
  };
  return (
    <ScrollView testID="drop-down-menu" role="menu" accessibilityLabel={label} contentContainerStyle={styles.menu}>
      {items.map((item, index) => (
        <MenuEntry
          key={idOf(item)}
          ref={(view) => {
            entries.current[index] = view;
          }}
          name={nameOf(item)}
          chosen={idOf(item) === selectedId}
          onPress={() => onPick(item)}
          onKey={(key) => onEntryKey(index, key)}
        />
      ))}
    </ScrollView>
  );
}

function MenuEntry({
  ref,
  name,
  chosen,
  onPress,
  onKey,
}: {
  ref: Ref<View>;
  name: string;
  chosen: boolean;
  onPress: () => void;
  onKey: (key: string) => boolean;
}) {
  return (
    <Pressable
      ref={ref}
      // A menu's entries take no aria-selected; the chosen one of a one-of-many menu is checked.
      role={ONE_OF_MANY}
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      {...display.keyProps(onKey)}
      onPress={onPress}
      style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.entry,
        chosen && styles.chosen,
        (pressed || hovered || focused) && styles.hovered,
      ]}
    >
      <Text style={styles.entryText}>{name}</Text>
    </Pressable>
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
