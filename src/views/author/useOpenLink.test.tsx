/*
 * Checks that a press either opens the link or tells the user that nothing could. The platform's
 * link and alert modules are mocked, so each case decides how asking and opening turn out.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';

import { alerts } from '@/platform/alert';
import { links } from '@/platform/links';

import { useOpenLink } from './useOpenLink';

jest.mock('@/platform/links', () => ({ links: { canOpen: jest.fn(), open: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ alerts: { showAlert: jest.fn(), confirm: jest.fn() } }));

const canOpen = links.canOpen as jest.Mock;
const open = links.open as jest.Mock;
const wrapper = ({ children }: { children: ReactNode }) => (
  <IntlProvider locale="en" messages={{}}>
    {children}
  </IntlProvider>
);

// Clears the recorded calls between cases; the implementations are set anew in each case.
beforeEach(() => jest.clearAllMocks());

describe('useOpenLink', () => {
  // The last two columns are whether `open` gets called and whether the alert appears. Both are
  // true when opening itself fails: the attempt was made, then rejected.
  test.each([
    ['an app can open it', async () => true, async () => undefined, true, false],
    ['no app can open it', async () => false, async () => undefined, false, true],
    ['asking fails', () => Promise.reject(new Error('no')), async () => undefined, false, true],
    ['opening fails', async () => true, () => Promise.reject(new Error('blocked')), true, true],
  ])('when %s', async (_case, canOpenResult, openResult, opens, alerted) => {
    canOpen.mockImplementation(canOpenResult);
    open.mockImplementation(openResult);
    const { result } = await renderHook(() => useOpenLink(), { wrapper });
    // The first call binds the address, the second is the press.
    await result.current('mailto:someone@example.org')();
    expect(canOpen).toHaveBeenCalledWith('mailto:someone@example.org');
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (alerted) {
      expect(alerts.showAlert).toHaveBeenCalledWith("Can't find any app to open this link.");
    } else {
      expect(alerts.showAlert).not.toHaveBeenCalled();
    }
  });
});
