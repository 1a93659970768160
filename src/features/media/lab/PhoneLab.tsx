import { Text } from 'react-native';

export function PhoneLab() {
  return <Text>Phone</Text>;
}
