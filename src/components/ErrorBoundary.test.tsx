import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '@/testing/renderWithState';

import { ErrorBoundary, withErrorBoundary } from './ErrorBoundary';
import { memoryCrashSink } from '@/testing/crashSink';

/**
 * It throws while rendering, because a React error boundary catches errors of rendering but not
 * those of event handlers.
 */
function Piece({ name, broken }: { name: string; broken?: boolean }) {
  if (broken) throw new Error(`cannot draw ${name}`);
  return <Text testID={`piece.${name}`}>{name}</Text>;
}

const store = createTestStore();
const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en" messages={{}}>
      {children}
    </IntlProvider>
  </Provider>
);
const draw = (ui: ReactElement) => render(ui, { wrapper });

/**
 * The name is the reset key, so a change of `broken` alone leaves a failed boundary as it is.
 */
const Guarded = withErrorBoundary(Piece, ({ name }) => name);

const crashSink = memoryCrashSink();
beforeEach(() => {
  // React reports caught errors on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.mocked(console.error).mockRestore();
});

describe('ErrorBoundary', () => {
  it('shows the stand-in for the broken piece only and records the error once', async () => {
    await draw(
      <>
        <ErrorBoundary>
          <Piece name="a" broken />
        </ErrorBoundary>
        <Guarded name="b" />
      </>,
    );
    expect(screen.getByTestId('errorBoundary.fallback')).toHaveTextContent('Could not show this');
    expect(screen.getByTestId('piece.b')).toBeTruthy();
    // Comparing the whole list fails on a second report of the same error as well as on a missing
    // one.
    expect(
      crashSink()
        .errors()
        .map((error) => error.message),
    ).toEqual(['cannot draw a']);
  });

  it('stays on the stand-in while the key holds, and draws again once it changes', async () => {
    const { rerender } = await draw(<Guarded name="a" broken />);
    // The piece could draw now, but its key is still "a", so the stored error stays.
    await act(async () => rerender(<Guarded name="a" />));
    expect(screen.queryByTestId('piece.a')).toBeNull();
    await act(async () => rerender(<Guarded name="c" />));
    expect(screen.getByTestId('piece.c')).toBeTruthy();
    expect(crashSink().errors()).toHaveLength(1);
  });

  it('resets on the key of its one child by default', async () => {
    const { rerender } = await draw(
      <ErrorBoundary>
        <Piece key="1" name="a" broken />
      </ErrorBoundary>,
    );
    // Only the element's key differs in what identifies the piece: the name stays "a", so the
    // reset must come from "1" becoming "2".
    await act(async () =>
      rerender(
        <ErrorBoundary>
          <Piece key="2" name="a" />
        </ErrorBoundary>,
      ),
    );
    expect(screen.getByTestId('piece.a')).toBeTruthy();
  });
});
