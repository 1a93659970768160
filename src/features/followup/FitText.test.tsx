import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setPlatformKindForTests } from '@/platform/os';

import { FitText } from './FitText';

const fontSizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;

describe('FitText in a browser', () => {
  beforeEach(() => setPlatformKindForTests('other'));

  it.each`
    natural | size
    ${100}  | ${20}
    ${150}  | ${20}
    ${300}  | ${10}
    ${450}  | ${6.6}
  `('a name $natural wide at full size is drawn at $size in 150', ({ natural, size }) => {
    render(
      <FitText testID="name" width={150} style={{ fontSize: 20, fontWeight: '700' }}>
        Venkataramanaswamy
      </FitText>,
    );
    expect(fontSizeOf('name')).toBe(20);
    fireEvent(screen.getByTestId('name-measure', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width: natural, height: 24 } } });
    expect(fontSizeOf('name')).toBe(size);
    expect(screen.getByTestId('name')).toHaveTextContent('Venkataramanaswamy');
  });
});

describe('FitText on a phone', () => {
  it('leaves the shrinking to the platform, on one line', () => {
    setPlatformKindForTests('android');
    render(
      <FitText testID="name" width={150} style={{ fontSize: 20 }}>
        Venkataramanaswamy
      </FitText>,
    );
    expect(screen.getByTestId('name').props).toMatchObject({ adjustsFontSizeToFit: true, numberOfLines: 1 });
    expect(screen.queryByTestId('name-measure', { includeHiddenElements: true })).toBeNull();
  });
});
