import { Text } from 'react-native';

export function DesktopLab() {
  return <Text>Desktop</Text>;
}
