/*
 * Renders the button alone and finds its parts by test ids built from the icon name, checking when
 * the badge appears and that a press works with or without a handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TopBarButton } from './TopBarButton';

// Rendered without store or theme providers: the button must need neither.
describe('TopBarButton', () => {
  // Zero hides the badge like an absent count, but a negative number is drawn with its sign.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [1, '1'],
    [12, '12'],
    [-2, '-2'],
  ])('count %p shows badge %p', async (count, badge) => {
    await render(<TopBarButton icon="filter" count={count} />);
    const shown = screen.queryByTestId('topBarButton.filter.badge');
    // A full match, so a badge reading 12 could not pass for 1.
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge, { exact: true });
  });

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await render(<TopBarButton icon="menu" onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('topBarButton.menu'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes a press without onPress', async () => {
    await render(<TopBarButton icon="sync" />);
    await fireEvent.press(screen.getByTestId('topBarButton.sync'));
    expect(screen.getByTestId('topBarButton.sync')).toBeOnTheScreen();
  });
});
