/*
 * Renders ToastHost and drives the module's shared toast list under fake timers, checking merging,
 * the limit, expiry and dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast, shownToasts, ToastHost } from './toast';

/**
 * A toast's children are its text and a count suffix, which is empty for a count of 1.
 */
const texts = () => screen.queryAllByTestId('toast').map((node) => node.props.children.join(''));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The list outlives each test, so every toast must expire here, before real timers return.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_000);
  });
  jest.useRealTimers();
});

describe('toasts', () => {
  it('merge a repeated text into one toast with a count, kept while it repeats', async () => {
    await render(<ToastHost />);
    await act(async () => {
      showToast('Failed to fetch');
      showToast('Other');
    });
    // Each 3000 ms step is shorter than the 3500 ms lifetime, so the repeated toast survives while
    // "Other" expires.
    for (let repeat = 0; repeat < 4; repeat += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
        showToast('Failed to fetch');
      });
    }
    expect(texts()).toEqual(['Failed to fetch ×5']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3600);
    });
    expect(texts()).toEqual([]);
    await act(async () => showToast('Failed to fetch'));
    expect(texts()).toEqual(['Failed to fetch']);
  });

  it('stand at most three at once, newest on top', async () => {
    await render(<ToastHost />);
    await act(async () => {
      for (const text of ['a', 'b', 'c', 'd', 'e']) showToast(text);
      showToast('c');
    });
    // After "e" the list is e, d, c; repeating "c" moves it to the front.
    expect(texts()).toEqual(['c ×2', 'e', 'd']);
  });

  it('go away from their dismiss area; top and bottom ones stand apart', async () => {
    await render(<ToastHost />);
    await act(async () => {
      showToast('below');
      showToast('above', { position: 'top' });
    });
    expect(shownToasts().map((toast) => toast.position)).toEqual(['top', 'bottom']);
    // The top column is drawn first, so index 0 belongs to "above".
    await fireEvent.press(screen.getAllByTestId('toast.dismiss')[0]);
    expect(texts()).toEqual(['below']);
  });
});
