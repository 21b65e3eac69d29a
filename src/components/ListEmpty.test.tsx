/*
 * Checks which of three outcomes an empty list gives: the load failure, nothing, or its text. The
 * table crosses failure with refreshing to pin the order of precedence, and a separate case
 * presses the retry button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { LoadFailure } from '@/api/queries';
import { renderWithState } from '@/testing/renderWithState';

import { ListEmpty } from './ListEmpty';

const timeout: LoadFailure = { kind: 'timeout', seconds: 10 };

describe('ListEmpty', () => {
  // Columns: case name, failure, refreshing, the ids that must be drawn and the ids that must not.
  it.each<[string, LoadFailure | undefined, boolean, string[], string[]]>([
    ['says the list is empty once loaded', undefined, false, ['list.none'], ['list.loadError']],
    ['shows nothing while loading', undefined, true, [], ['list.none', 'list.loadError']],
    ['shows a failure while loading again', timeout, true, ['list.loadError'], ['list.none']],
    ['shows a failure in place of the text', timeout, false, ['list.loadError'], ['list.none']],
  ])('%s', async (_, failure, refreshing, shown, absent) => {
    await renderWithState(
      <ListEmpty
        failure={failure}
        refreshing={refreshing}
        onRetry={() => undefined}
        testID="list"
        text="Nothing here"
        textTestID="list.none"
      />,
    );
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // `queryByTestId` gives null for a missing id, where `getByTestId` would throw before the
    // assertion.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('offers to load again after a failure', async () => {
    const onRetry = jest.fn();
    await renderWithState(
      <ListEmpty
        failure={timeout}
        refreshing={false}
        onRetry={onRetry}
        testID="list"
        text="Nothing here"
        textTestID="list.none"
      />,
    );
    // The id joins the list's prefix "list" to the error's own suffix; a timeout ends in "retry",
    // as only a missing server gives "settings".
    fireEvent.press(screen.getByTestId('list.loadError.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
