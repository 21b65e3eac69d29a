/*
 * Renders a component that prints the `closed` flag of `useSlide` as text, and checks that turning
 * `open` on gives 'shown' at once.
 */
import { render, screen, act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSlide } from './useSlide';

function Probe({ open }: { open: boolean }) {
  const { closed } = useSlide(open);
  return <Text>{closed ? 'closed' : 'shown'}</Text>;
}
it('reopens', async () => {
  await render(<Probe open={false} />);
  await waitFor(() => expect(screen.getByText('closed')).toBeTruthy());
  await act(async () => { await new Promise((r) => setTimeout(r, 400)); });
  await screen.rerender(<Probe open={true} />);
  expect(screen.getByText('shown')).toBeTruthy();
  // Looks again after a wait, so a late flip back to 'closed' would fail.
  await act(async () => { await new Promise((r) => setTimeout(r, 400)); });
  expect(screen.getByText('shown')).toBeTruthy();
});
