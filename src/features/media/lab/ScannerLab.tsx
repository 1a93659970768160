import { Text } from 'react-native';

export function ScannerLab() {
  return <Text>Scanner</Text>;
}
