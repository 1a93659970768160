import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { FRAME_ICON_BLUE, StyleContainer, StyleRoundedContainer } from './dropDownContainer';

const frameLook = {
  marginVertical: 5,
  paddingHorizontal: 20,
  borderRadius: 29,
  backgroundColor: '#F1E6FF',
};

describe('the ticket form frames', () => {
  it('StyleContainer draws a named icon in blue, a text name in bold and the control', () => {
    render(<StyleContainer icon="event" name="Invoice Date" child={<Text>calendar</Text>} />);
    const name = screen.getByText('Invoice Date');
    expect(name).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('calendar')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'event', color: FRAME_ICON_BLUE });
  });

  it('StyleContainer takes ready nodes for the icon and the name as they are', () => {
    render(
      <StyleContainer
        icon={<Text>icon node</Text>}
        name={<Text testID="formatted-date">Fri, Mar 5, 2021</Text>}
        child={null}
      />,
    );
    expect(screen.getByText('icon node')).toBeOnTheScreen();
    expect(screen.getByTestId('formatted-date')).toHaveTextContent('Fri, Mar 5, 2021');
    expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
  });

  it('StyleRoundedContainer is the lavender pill, 5 above and below inside', () => {
    render(
      <StyleRoundedContainer>
        <Text>serial row</Text>
      </StyleRoundedContainer>,
    );
    const pill = screen.toJSON() as unknown as { props: { style: unknown }; children: { props: { style: unknown } }[] };
    expect(StyleSheet.flatten(pill.props.style as never)).toMatchObject({ ...frameLook, paddingVertical: 5 });
    expect(StyleSheet.flatten(pill.children[0].props.style as never)).toMatchObject({ flexDirection: 'row' });
  });
});
