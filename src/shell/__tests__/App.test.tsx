import { render, screen } from '@testing-library/react-native';

import App from '../App';

it('draws the first page', () => {
  render(<App />);
  expect(screen.getByText('Lumeo')).toBeTruthy();
});
