import { Text } from 'react-native';

export function ViewerLab() {
  return <Text>Viewer</Text>;
}
