import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemProdModel } from '@/records/masterLists';

import { additionalAutoComplete, NOT_FOUND_ANYTHING, type Suggestion } from '../AutocompleteDropdown';
import { FRAME_ICON_BLUE, StyleContainer } from '../dropDownContainer';
import { pickInvoiceDate } from '../invoiceDatePicker';

const NO_MODEL = new ItemProdModel('-1', '-1', '-1');

/**
 * The ticket form's model picker and invoice date row on their own, for
 * trying them before the form holds them. Models load from the back office
 * for the category typed into `category`.
 */
export function PickerLab({ category = '96006', enabled = true }: { category?: string; enabled?: boolean }) {
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState(NO_MODEL);
  const [date, setDate] = useState<Date | undefined>(undefined);

  const suggestions = async (typed: string): Promise<Suggestion[]> => {
    const reply = await ItemProdModel.getItemProd(category);
    if (reply.message !== 'success') return [NOT_FOUND_ANYTHING];
    return (reply.data ?? []).filter((m) => m.modelnm.toLowerCase().includes(typed.toLowerCase()));
  };

  const openCalendar = async () => {
    const today = new Date();
    const last = new Date(2030, 0, 1);
    const picked = await pickInvoiceDate({
      first: new Date(2001, 0, 1),
      initial: today,
      last: today > last ? today : last,
      help: 'Tolvi',
    });
    if (picked) setDate(picked);
  };

  return (
    <View style={styles.column}>
      <StyleContainer
        icon="event"
        name={
          date
            ? date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' })
            : 'Invoice Date'
        }
        child={
          <Pressable
            role="button"
            accessibilityLabel="Pick invoice date"
            disabled={!enabled}
            onPress={() => void openCalendar()}
          >
            <MaterialIcons name="calendar-today" size={24} color={FRAME_ICON_BLUE} />
          </Pressable>
        }
      />
      {additionalAutoComplete({
        text,
        onChangeText: setText,
        enabled,
        chosen,
        onClear: () => {
          setText('');
          setChosen(NO_MODEL);
        },
        onSelect: setChosen,
        suggestions,
        caption: `Product Name : ${chosen.modelnm}`,
        itemText: (model) => model.modelnm,
      })}
      <Text testID="picker-lab-state">
        {`model ${chosen.modelid} · date ${date ? date.toString() : 'none'}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 4 },
});
