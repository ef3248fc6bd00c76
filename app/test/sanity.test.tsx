/*
 * Mounts Root and checks that the text Plovix shows up.
 */
import { render, screen } from '@testing-library/react-native';
import Root from '../src/core/Root';

test('renders', () => {
  render(<Root />);
  expect(screen.getByText('Plovix')).toBeTruthy();
});
