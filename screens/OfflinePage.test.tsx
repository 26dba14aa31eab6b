/*
 * Renders the offline page and checks what a user would see: the exact wording, the resolved text
 * styles and the absence of buttons.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OfflinePage } from './OfflinePage';

describe('offline page', () => {
  test('shows its title and message in their sizes, weights and greys, centred', async () => {
    await render(<OfflinePage />);
    // getByText throws when the text is missing, so this checks the wording too; flatten merges
    // whatever form the style has into one object.
    const title = StyleSheet.flatten(screen.getByText('No Internet Connection').props.style);
    const message = StyleSheet.flatten(
      screen.getByText(
        "Oops! It looks like you're not connected to the internet. Please check your connection and try again.",
      ).props.style,
    );
    expect(title).toMatchObject({ fontSize: 28, fontWeight: '700', color: '#424242', textAlign: 'center' });
    expect(message).toMatchObject({ fontSize: 16, fontWeight: '400', color: '#757575', textAlign: 'center' });
  });

  test('offers nothing to press', async () => {
    await render(<OfflinePage />);
    // The query form returns an empty list where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
