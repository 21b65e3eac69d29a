/*
 * Tests the later-screen wrappers against a mocked chunk whose loading fails while a shared flag
 * is set. Beside that flag, the tests share what `laterScreen` keeps between calls, so their order
 * matters. The first two start from a chunk that is not in, and the second leaves it loaded for
 * the third.
 */
import { screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithState } from '@/testing/renderWithState';

import { laterScreen, loadingLaterScreensOnMount } from './laterScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outside variable only when
 * the name starts with `mock`. The factory reads the flag when the chunk is first imported, not
 * when the mock is declared.
 */
let mockChunkFails = true;
jest.mock('./laterScreens', () => {
  // A factory that throws leaves no module behind, so the next import runs it again and sees the
  // flag's new value.
  if (mockChunkFails) throw new Error('the chunk did not load');
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return { laterScreens: { Author: () => <Shown>the author screen</Shown> } };
});

class Boundary extends Component<{ children: ReactNode }, { failed?: string }> {
  state: { failed?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  render() {
    return this.state.failed ? <Text>failed: {this.state.failed}</Text> : this.props.children;
  }
}

const Author = laterScreen('Author');

describe('a screen of the later chunk', () => {
  // React logs errors that a boundary catches; the expected failure would otherwise fill the test
  // output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.mocked(console.error).mockRestore());

  // In this order: the chunk's module keeps what it loaded.
  it('fails into its boundary when the chunk does not load', async () => {
    await renderWithState(
      <Boundary>
        <Author componentId="author" />
      </Boundary>,
    );
    expect(await screen.findByText('failed: the chunk did not load')).toBeTruthy();
  });

  it('tells the menu whether the screens are loaded: not while the chunk fails, then once in', async () => {
    const Menu = loadingLaterScreensOnMount(({ screensLoaded }: { screensLoaded?: boolean }) => (
      <Text>{`loaded: ${String(screensLoaded)}`}</Text>
    ));
    mockChunkFails = true;
    await renderWithState(<Menu />);
    // Lets the rejected import settle first, so that `false` is the answer after the failure and
    // not merely the initial state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('loaded: false')).toBeTruthy();
    mockChunkFails = false;
    // The failure cleared the pending promise, so this new mount starts another import.
    await renderWithState(<Menu />);
    expect(await screen.findByText('loaded: true')).toBeTruthy();
  });

  it('loads the chunk again on the next try and draws the screen', async () => {
    mockChunkFails = false;
    await renderWithState(
      <Boundary>
        <Author componentId="author" />
      </Boundary>,
    );
    expect(await screen.findByText('the author screen')).toBeTruthy();
  });
});
