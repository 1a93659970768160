import { StyleSheet, Text, TextInput, View } from 'react-native';

import { theme } from '@/ui/theme';

export interface RowMakerProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A labelled detail: the label at the start, its editable field at the end. */
export function RowMaker({ label, value, onChangeText }: RowMakerProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        cursorColor={theme.colors.fieldAccent}
        selectionColor={theme.colors.fieldAccent}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  label: { fontWeight: '500', fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface, marginRight: 12 },
  field: {
    width: 250,
    flexShrink: 1,
    minHeight: 40,
    paddingVertical: 6,
    fontSize: theme.fontSizes.subtitle,
    color: theme.colors.onSurface,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    outlineWidth: 0,
  },
});
