/*
 * Renders the report screen against a test store and checks what reaches the crash sinks, the
 * toast and the form. Navigation, toasts and the build constant are mocked, so a test can decide
 * for itself whether a report address exists. The usual path is `record` for the stored settings,
 * `open` to render with them and `send` to press the button; `send` hands back only the entries
 * added since the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { crashReportsSetUp } from '@/platform/crashReportAddress';
import { addCrashSink, type CrashEntry } from '@/platform/crashReporter';
import { showToast } from '@/platform/toast';
import { saveSettings, type Settings } from '@/store';
import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';

import { Report } from './Report';
import { memoryCrashSink } from '@/testing/crashSink';

// The review probe asked ahead needs the server state, which these tests leave out.
jest.mock('@/api/queries', () => ({
  ...jest.requireActual('@/api/queries'),
  // The spread of the real module has to come first: placed after this line it would put the real
  // hook back.
  useReviewProbeAhead: () => undefined,
}));
jest.mock('@/navigation', () => ({
  Navigation: { mergeOptions: jest.fn(), updateProps: jest.fn() },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// The build constant: a crash-report address, unless a test takes it away.
jest.mock('@/platform/crashReportAddress', () => ({ crashReportsSetUp: jest.fn(() => true) }));
/**
 * A typed handle on the mock, through which a test changes what the build constant answers.
 */
const setUp = jest.mocked(crashReportsSetUp);

const SECRET = 'pa55-word';

/**
 * Credentials are always filled in, so that a report carrying the server group would show up in
 * the pattern check on the sent entries.
 */
function record(sendCrashReports: boolean): Settings {
  const base = settingsWith();
  return {
    ...base,
    server: { ...base.server, credentials: { username: 'admin', password: SECRET } },
    app: { ...base.app, sendCrashReports },
  };
}

const crashSink = memoryCrashSink();
/**
 * Each number is the count of entries at one dismissal. With 3 entries before the press, [3] means
 * the keyboard went before the first breadcrumb; [5] would mean after two of them.
 */
let dismissals: number[];

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so a `false` set by one test would last
  // into the next without this.
  setUp.mockReturnValue(true);
  dismissals = [];
  // Where in the crash entries the keyboard went away.
  jest
    .spyOn(Keyboard, 'dismiss')
    .mockImplementation(() => void dismissals.push(crashSink().entries.length));
});

async function open(stored: Settings) {
  const store = createTestStore(stored);
  await renderWithState(<Report componentId="report-1" />, store);
  return store;
}

/**
 * An empty description is never typed, so the field sees no change event. `entries` slices when it
 * is called, not when `send` returns, and so reads the sink as it is at that moment.
 */
async function send(description: string) {
  if (description !== '') {
    await fireEvent.changeText(screen.getByTestId('report.issue.description'), description);
  }
  const before = crashSink().entries.length;
  await fireEvent.press(screen.getByTestId('report.send'));
  return { before, entries: () => crashSink().entries.slice(before) };
}

describe('Report', () => {
  test.each([
    ['Tiles stay grey', ['Reporting an issue', 'Description: Tiles stay grey']],
    ['', ['Reporting an issue']],
  ])(
    'sends %j in order: breadcrumbs, attributes, the error; then resets and says so',
    async (description, crumbs) => {
      const stored = record(true);
      await open(stored);
      const { before, entries } = await send(description);

      // The four groups are written out by hand instead of taken from `reportAttributes`, so the
      // check does not depend on the code it tests.
      const expected: CrashEntry[] = [
        ...crumbs.map((message) => ({ kind: 'breadcrumb' as const, message })),
        {
          kind: 'attributes',
          attributes: {
            app: JSON.stringify(stored.app),
            locale: JSON.stringify(stored.locale),
            cameras: JSON.stringify(stored.cameras),
            events: JSON.stringify(stored.events),
          },
        },
        {
          kind: 'error',
          error: expect.objectContaining({ name: 'reported', message: 'Reported by user' }),
        },
      ];
      expect(entries()).toEqual(expected);
      // `toEqual` ignores key order, so the names are compared as an array. The attributes follow
      // the breadcrumbs: index 2 with a description, 1 without.
      expect(Object.keys((entries()[crumbs.length] as { attributes: object }).attributes)).toEqual([
        'app',
        'locale',
        'cameras',
        'events',
      ]);
      expect(JSON.stringify(entries())).not.toMatch(/nvr\.test|admin|pa55/);
      expect(dismissals).toEqual([before]);
      expect(showToast).toHaveBeenCalledWith('The issue was reported successfully');
      expect(screen.getByTestId('report.issue.description').props.value).toBe('');
    },
  );

  test('when the attributes are not taken nothing follows and the description stays', async () => {
    // This sink joins the memory sink, which still notes the attributes; the rejection is what
    // keeps the error entry from following.
    const failing = addCrashSink({
      addBreadcrumb: () => undefined,
      recordError: () => undefined,
      setAttributes: () => Promise.reject(new Error('not taken')),
      setCollectionEnabled: () => undefined,
    });
    await open(record(true));
    const { entries } = await send('Lost events');
    // Called ahead of the expectations, so that one that fails cannot skip it.
    failing();
    expect(entries().map((entry) => entry.kind)).toEqual([
      'breadcrumb',
      'breadcrumb',
      'attributes',
    ]);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByTestId('report.issue.description').props.value).toBe('Lost events');
  });

  test('with crash reports off only the disabled text shows, until they are switched on', async () => {
    const store = await open(record(false));
    expect(screen.getByTestId('report.disabled')).toHaveTextContent(
      /^Reporting crashes is disabled\./,
    );
    expect(screen.queryByTestId('report.send')).toBeNull();
    expect(screen.queryByTestId('report.issue.description')).toBeNull();

    // The same mounted screen has to react to the store, hence a dispatch and not a second `open`.
    await act(() => store.dispatch(saveSettings(record(true))));
    expect(screen.queryByTestId('report.disabled')).toBeNull();
    expect(screen.getByTestId('report.send')).toBeTruthy();
  });

  test.each([true, false])(
    'a build without a report address says so and offers no Send (reports on: %p)',
    async (sendCrashReports) => {
      // Set before the screen opens, so that its first render already sees a build without an
      // address.
      setUp.mockReturnValue(false);
      const store = await open(record(sendCrashReports));
      expect(screen.getByTestId('report.notSetUp')).toHaveTextContent(
        /^Problem reports are not set up in this build/,
      );
      expect(screen.queryByTestId('report.send')).toBeNull();
      expect(screen.queryByTestId('report.issue.description')).toBeNull();
      // Switching reports on changes nothing there.
      await act(() => store.dispatch(saveSettings(record(true))));
      expect(screen.getByTestId('report.notSetUp')).toBeOnTheScreen();
      expect(screen.queryByTestId('report.send')).toBeNull();
    },
  );
});
