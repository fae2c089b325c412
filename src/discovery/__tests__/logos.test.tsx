/*
 * Checks the round logo in its two forms, the first character of the name or a picture, and the
 * sizes worked out for each. The picture's test id is the logo's own id with "-picture" added,
 * which lets a test tell the forms apart.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '../../ui/testing/renderKit';
import { OrganizerLogo } from '../logos/OrganizerLogo';
import { theme } from '../../ui';

describe('the organiser and venue logo', () => {
  it('shows the name’s first character in the circle without a picture', () => {
    renderKit(<OrganizerLogo name="Lisbon Jazz" picture="" size={80} testID="logo" />);
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.queryByTestId('logo-picture')).toBeNull();
    // The radius is half the size, 80 / 2 = 40, which makes the square a circle.
    expect(StyleSheet.flatten(screen.getByTestId('logo').props.style)).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 40,
      borderColor: theme.colors.earthGray,
    });
  });

  it('fills the circle with the picture, two points smaller, when there is one', () => {
    renderKit(<OrganizerLogo name="Lisbon Jazz" picture="https://cdn.example.com/l.png" testID="logo" />);
    expect(screen.queryByText('L')).toBeNull();
    // No size is passed, so the default applies: a circle of 34 less two points gives 32, with a
    // radius of 16.
    expect(StyleSheet.flatten(screen.getByTestId('logo-picture').props.style)).toMatchObject({ width: 32, height: 32, borderRadius: 16 });
  });
});
