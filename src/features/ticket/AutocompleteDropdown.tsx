import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEvent,
  View,
} from 'react-native';

import type { ItemProdModel } from '@/records/masterLists';
import { display } from '@/platform/display';
import { useMounted } from '@/ui/useMounted';
import { theme } from '@/ui/theme';

import { frameStyles } from './dropDownContainer';

/** The one row offered when the models could not be loaded; choosing it changes nothing. */
export const NOT_FOUND_ANYTHING = 'Not Found Anything';

export type Suggestion = ItemProdModel | typeof NOT_FOUND_ANYTHING;

export interface AutocompleteDropdownProps {
  text: string;
  onChangeText(text: string): void;
  /** False for a stored ticket: nothing can be typed, cleared or chosen. */
  enabled: boolean;
  /** Model id "-1": none chosen, so the search field shows. */
  chosen: ItemProdModel;
  onClear(): void;
  onSelect(model: ItemProdModel): void;
  suggestions(text: string): Promise<Suggestion[]>;
  /** "Label : value"; shown split at its first colon once a model is chosen. */
  caption: string;
  itemText(model: ItemProdModel): string;
}

/** Typing must rest this long before the models are searched. */
export const SEARCH_PAUSE_MS = 300;

const LIST_MAX_HEIGHT = 264;

/** The product model picker of the ticket form. */
export function additionalAutoComplete(args: AutocompleteDropdownProps): ReactElement {
  return <AutocompleteDropdown {...args} />;
}

export function AutocompleteDropdown(props: AutocompleteDropdownProps) {
  return props.chosen.modelid === '-1' ? <SearchField {...props} /> : <ChosenModel {...props} />;
}

/**
 * "Product Name : LG 43" → ["Product Name  : ", "LG 43"]: the part before the
 * first colon, then the part after it up to the next colon, trimmed. A
 * caption without a colon is shown as it is.
 */
export function splitCaption(caption: string): [string, string] {
  const colon = caption.indexOf(':');
  if (colon < 0) return [caption, ''];
  return [`${caption.slice(0, colon)} : `, caption.slice(colon + 1).split(':')[0].trim()];
}

function ChosenModel({ caption, enabled, onClear }: AutocompleteDropdownProps) {
  const [label, value] = splitCaption(caption);
  return (
    <View style={styles.column}>
      <View style={[frameStyles.frame, styles.chosenFrame]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.caption}>
          {label}
          <Text style={styles.captionValue}>{value}</Text>
        </Text>
      </View>
      <Pressable
        role="button"
        aria-disabled={!enabled}
        onPress={enabled ? onClear : undefined}
        style={({ pressed }) => [styles.clear, enabled && pressed && styles.pressed]}
      >
        <Text style={styles.clearText}>Clear Selection</Text>
      </Pressable>
    </View>
  );
}

type Answer = readonly Suggestion[];

function SearchField({
  text,
  onChangeText,
  enabled,
  onSelect,
  suggestions,
  itemText,
}: AutocompleteDropdownProps) {
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Each search takes the next number; a reply whose number is no longer the
  // latest belongs to an older text and is dropped.
  const latest = useRef(0);

  const cancelPending = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    latest.current += 1;
    setLoading(false);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const search = useCallback(
    async (typed: string) => {
      const ticket = ++latest.current;
      setLoading(true);
      setOpen(true);
      let reply: Answer;
      try {
        reply = await suggestions(typed);
      } catch {
        reply = [NOT_FOUND_ANYTHING];
      }
      if (!mounted.current || ticket !== latest.current) return;
      setAnswer(reply);
      setHighlight(-1);
      setLoading(false);
    },
    [mounted, suggestions],
  );

  const changeText = (typed: string) => {
    onChangeText(typed);
    if (timer.current !== undefined) clearTimeout(timer.current);
    if (typed === '') {
      cancelPending();
      setOpen(false);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void search(typed);
    }, SEARCH_PAUSE_MS);
  };

  const choose = (suggestion: Suggestion) => {
    cancelPending();
    setOpen(false);
    setHighlight(-1);
    if (suggestion === NOT_FOUND_ANYTHING) return;
    onChangeText(itemText(suggestion));
    onSelect(suggestion);
  };

  const rows = answer ?? [];
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape') {
      if (open) cancelPending();
      setOpen(false);
      return;
    }
    if (!open || rows.length === 0) return;
    if (key === 'ArrowDown') {
      setHighlight((at) => (at + 1) % rows.length);
      (event as unknown as { preventDefault?: () => void }).preventDefault?.();
    } else if (key === 'ArrowUp') {
      setHighlight((at) => (at <= 0 ? rows.length - 1 : at - 1));
      (event as unknown as { preventDefault?: () => void }).preventDefault?.();
    } else if (key === 'Enter' && highlight >= 0 && highlight < rows.length) {
      choose(rows[highlight]);
    }
  };

  const showList = open && text !== '';
  return (
    <View style={styles.column}>
      <View style={[frameStyles.frame, styles.searchFrame, focused && styles.searchFocused]}>
        <TextInput
          testID="product-model-search"
          value={text}
          onChangeText={changeText}
          onKeyPress={onKeyPress}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={enabled}
          placeholder="Select Product Model"
          accessibilityLabel="Select Product Model"
          placeholderTextColor="#757575"
          cursorColor={theme.colors.fieldAccent}
          selectionColor={theme.colors.fieldAccent}
          underlineColorAndroid="transparent"
          autoCorrect={false}
          role="combobox"
          aria-expanded={showList}
          style={[styles.input, !enabled && styles.inputDisabled]}
        />
      </View>
      {showList ? (
        <View style={styles.list} role="list">
          {answer === undefined ? (
            <ActivityIndicator
              accessibilityLabel="Loading models"
              color={theme.colors.primary}
              style={styles.busy}
            />
          ) : rows.length === 0 ? (
            <Text style={styles.empty}>No Items Found!</Text>
          ) : (
            <ScrollView
              style={styles.scroll}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              aria-busy={loading}
            >
              {rows.map((suggestion, index) => {
                const title = suggestion === NOT_FOUND_ANYTHING ? suggestion : itemText(suggestion);
                const key = suggestion === NOT_FOUND_ANYTHING ? suggestion : suggestion.modelid;
                return (
                  <Pressable
                    key={`${key}-${index}`}
                    role="button"
                    onPress={() => choose(suggestion)}
                    style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                      styles.row,
                      (pressed || hovered || index === highlight) && styles.rowActive,
                    ]}
                  >
                    <MaterialIcons name="business" size={24} color="#616161" />
                    <Text testID="suggestion-title" style={styles.rowText}>
                      {title}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
}

const web = display.fieldsDrawFocus;

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  // On the web the frame shows keyboard focus, in place of the browser's box.
  searchFrame: web ? { paddingHorizontal: 18, borderWidth: 2, borderColor: 'transparent' } : {},
  searchFocused: web ? { borderColor: theme.colors.fieldAccent } : {},
  input: {
    minHeight: 48,
    paddingVertical: 8,
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
    borderWidth: 0,
    ...display.noFocusRing,
  },
  inputDisabled: { color: '#666666' },
  list: {
    alignSelf: 'stretch',
    marginHorizontal: 8,
    marginBottom: 5,
    backgroundColor: theme.colors.surface,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  scroll: { maxHeight: LIST_MAX_HEIGHT },
  busy: { padding: 12 },
  empty: {
    padding: 16,
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowActive: { backgroundColor: '#EEEEEE' },
  rowText: {
    flex: 1,
    marginLeft: 24,
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
  },
  chosenFrame: { paddingVertical: 25 },
  caption: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface },
  captionValue: { fontWeight: '700' },
  clear: {
    alignSelf: 'center',
    minHeight: 36,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderRadius: 4,
  },
  clearText: {
    color: theme.colors.primary,
    fontSize: theme.fontSizes.body,
    fontWeight: '600',
  },
  pressed: { opacity: 0.6 },
});
