import { View } from 'react-native';

import { DesktopLab } from './DesktopLab';
import { PhoneLab } from './PhoneLab';
import { ScannerLab } from './ScannerLab';
import { ViewerLab } from './ViewerLab';

export default function LabSections() {
  return (
    <View style={{ gap: 24 }}>
      <PhoneLab />
      <DesktopLab />
      <ScannerLab />
      <ViewerLab />
    </View>
  );
}
