import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, type RefObject, useCallback, useEffect, useId, useRef, useState } from 'react';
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
  // Set when a choice is made from the focused field, so the focus is not dropped with it.
  const focusNextRef = useRef(false);
  return props.chosen.modelid === '-1' ? (
    <SearchField {...props} onChosenWithFocus={() => (focusNextRef.current = true)} />
  ) : (
    <ChosenModel {...props} focusNextRef={focusNextRef} />
  );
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

function ChosenModel({
  caption,
  enabled,
  onClear,
  focusNextRef,
}: AutocompleteDropdownProps & { focusNextRef: RefObject<boolean> }) {
  const [label, value] = splitCaption(caption);
  const clear = useRef<View>(null);
  useEffect(() => {
    if (!focusNextRef.current) return;
    focusNextRef.current = false;
    clear.current?.focus();
  }, [focusNextRef]);
  return (
    <View style={styles.column}>
      <View style={[frameStyles.frame, styles.chosenFrame]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.caption}>
          {label}
          <Text style={styles.captionValue}>{value}</Text>
        </Text>
      </View>
      <Pressable
        ref={clear}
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

/** Every row is this tall, so only the rows in view need drawing. */
export const ROW_HEIGHT = 56;
/** Rows drawn beyond each edge of the view, so a quick scroll does not show blanks. */
const OVERSCAN = 4;

/** The rows of `count` that a view scrolled to `offset` shows, overscan included, as [first, end). */
export function rowsInView(offset: number, count: number): [number, number] {
  const first = Math.max(0, Math.floor(offset / ROW_HEIGHT) - OVERSCAN);
  const end = Math.min(count, Math.ceil((offset + LIST_MAX_HEIGHT) / ROW_HEIGHT) + OVERSCAN);
  return [first, Math.max(first, end)];
}

/** The scroll offset that brings row `index` into a view at `offset`, or `offset` when it is in view. */
function offsetShowing(index: number, offset: number): number {
  const top = index * ROW_HEIGHT;
  if (top < offset) return top;
  if (top + ROW_HEIGHT > offset + LIST_MAX_HEIGHT) return top + ROW_HEIGHT - LIST_MAX_HEIGHT;
  return offset;
}

/** Web-only attributes React Native's types do not list; native platforms ignore them. */
function webAria(attributes: Record<string, string | number | boolean | undefined>): object {
  return attributes;
}

function SearchField({
  text,
  onChangeText,
  enabled,
  onSelect,
  suggestions,
  itemText,
  onChosenWithFocus,
}: AutocompleteDropdownProps & { onChosenWithFocus(): void }) {
  const mounted = useMounted();
  const listId = useId();
  const [open, setOpen] = useState(false);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const [focused, setFocused] = useState(false);
  const [offset, setOffset] = useState(0);
  const scroller = useRef<ScrollView>(null);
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
      setOffset(0);
      scroller.current?.scrollTo({ y: 0, animated: false });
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
    // The field goes with the choice: the focus moves on to what replaces it.
    if (focused) onChosenWithFocus();
    onChangeText(itemText(suggestion));
    onSelect(suggestion);
  };

  const rows = answer ?? [];
  const moveTo = (index: number) => {
    setHighlight(index);
    const next = offsetShowing(index, offset);
    if (next !== offset) {
      setOffset(next);
      scroller.current?.scrollTo({ y: next, animated: false });
    }
  };
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape') {
      if (open) cancelPending();
      setOpen(false);
      setHighlight(-1);
      return;
    }
    if (!open || rows.length === 0) return;
    if (key === 'ArrowDown') {
      moveTo((highlight + 1) % rows.length);
      (event as unknown as { preventDefault?: () => void }).preventDefault?.();
    } else if (key === 'ArrowUp') {
      moveTo(highlight <= 0 ? rows.length - 1 : highlight - 1);
      (event as unknown as { preventDefault?: () => void }).preventDefault?.();
    } else if (key === 'Enter' && highlight >= 0 && highlight < rows.length) {
      // The focus moves on to "Clear Selection": this key must not press it too.
      (event as unknown as { preventDefault?: () => void }).preventDefault?.();
      choose(rows[highlight]);
    }
  };

  const showList = open && text !== '';
  const showRows = showList && rows.length > 0;
  const optionId = (index: number) => `${listId}-${index}`;
  const [first, end] = rowsInView(offset, rows.length);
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
          aria-expanded={showRows}
          {...webAria({
            'aria-autocomplete': 'list',
            'aria-controls': showRows ? listId : undefined,
            'aria-activedescendant': showRows && highlight >= 0 ? optionId(highlight) : undefined,
          })}
          style={[styles.input, !enabled && styles.inputDisabled]}
        />
      </View>
      {showList ? (
        <View style={styles.list}>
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
              ref={scroller}
              style={styles.scroll}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              scrollEventThrottle={16}
              onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
            >
              <View
                id={listId}
                {...webAria({ role: 'listbox' })}
                aria-label="Product models"
                aria-busy={loading}
                style={{ height: rows.length * ROW_HEIGHT }}
              >
                {rows.slice(first, end).map((suggestion, at) => {
                  const index = first + at;
                  const title = suggestion === NOT_FOUND_ANYTHING ? suggestion : itemText(suggestion);
                  const key = suggestion === NOT_FOUND_ANYTHING ? suggestion : suggestion.modelid;
                  const active = index === highlight;
                  return (
                    <Pressable
                      key={`${key}-${index}`}
                      id={optionId(index)}
                      role="option"
                      aria-selected={active}
                      focusable={false}
                      {...webAria({ 'aria-setsize': rows.length, 'aria-posinset': index + 1, tabIndex: -1 })}
                      onPress={() => choose(suggestion)}
                      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                        styles.row,
                        { top: index * ROW_HEIGHT },
                        (pressed || hovered) && styles.rowHovered,
                        active && styles.rowActive,
                      ]}
                    >
                      <MaterialIcons name="business" size={24} color="#616161" />
                      <Text testID="suggestion-title" numberOfLines={2} style={styles.rowText}>
                        {title}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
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
    position: 'absolute',
    left: 0,
    right: 0,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  rowHovered: { backgroundColor: '#EEEEEE' },
  // The keyboard's row: a bar that stands out from white (7.4:1) beside a light fill.
  rowActive: { backgroundColor: '#E8EAF6', borderLeftColor: '#283593' },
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
