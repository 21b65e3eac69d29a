/*
 * Draws one event card against a replaced server client and picture probe, then presses its
 * buttons by testID and checks what reached the server or the callbacks. The picture is swapped
 * for a pressable that reports a fixed address when pressed, so loading happens exactly when a
 * test wants it. The drawn star stands for the card's own retained flag, which the tests read
 * instead of looking into state. Recorded calls are wiped before each test, and each test sets the
 * server and probe answers it depends on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { type EventRecord, serverApi } from '@/api';
import { probeImage } from '@/platform/authImage';
import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';

import { CameraEvent, type CameraEventProps } from './CameraEvent';
import { memoryCrashSink } from '@/testing/crashSink';

// The three calls that would change the server are replaced; the rest of the module stays real, so
// the card's other imports from it keep working.
jest.mock('@/api', () => ({
  ...jest.requireActual<typeof import('@/api')>('@/api'),
  serverApi: { retain: jest.fn(), unretain: jest.fn(), deleteEvent: jest.fn() },
}));
jest.mock('@/platform/authImage', () => ({ probeImage: jest.fn() }));
// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// instead of using names imported by the file.
jest.mock('@/components/events', () => {
  const actual = jest.requireActual<typeof import('@/components/events')>('@/components/events');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...actual,
    // A picture that "loads" when pressed.
    EventSnapshot: ({ onSnapshotLoad }: { onSnapshotLoad?: (uri: string) => void }) =>
      createElement(Pressable, {
        testID: 'picture',
        onPress: () => onSnapshotLoad?.('http://nvr.test:5000/api/events/e1/snapshot.jpg?bbox=1'),
      }),
  };
});

/**
 * The record starts out retained, so a freshly drawn card shows the star and offers Unretain
 * rather than Retain.
 */
const event: EventRecord = {
  id: 'e1',
  camera: 'front',
  label: 'person',
  zones: [],
  start_time: 1_700_000_000,
  end_time: 1_700_000_010,
  has_clip: true,
  has_snapshot: true,
  retain_indefinitely: true,
  data: { top_score: 0.8 },
};

function props(overrides: Partial<CameraEventProps> = {}): CameraEventProps {
  return {
    event,
    componentId: 'events',
    onDelete: jest.fn(),
    onSnapshotDimensions: jest.fn(),
    onEventPress: jest.fn(),
    onShare: jest.fn(),
    ...overrides,
  };
}

/**
 * The query form gives null when there is no star, where the get form would throw, so the same
 * helper serves both expectations.
 */
const star = () => screen.queryByText('⭐');
const crashSink = memoryCrashSink();

beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * Redrawing hands the same store and the same nesting of providers to the mounted view. The card
 * has to be updated in place: a newly mounted one would read the retained flag from the record
 * again and the first test would prove nothing.
 */
async function draw(cardProps: CameraEventProps) {
  const store = createTestStore(settingsWith());
  const view = await renderWithState(<CameraEvent {...cardProps} />, store);
  // An empty async act lets promises and state updates started by the first drawing finish before
  // the test goes on.
  await act(async () => undefined);
  const redraw = (next: CameraEventProps) =>
    view.rerender(
      <Provider store={store}>
        <IntlProvider locale="en" defaultLocale="en" messages={{}}>
          <CameraEvent {...next} />
        </IntlProvider>
      </Provider>,
    );
  return { redraw };
}

describe('CameraEvent', () => {
  it('takes the retained flag from the record once; Unretain and Retain change it', async () => {
    jest.mocked(serverApi.unretain).mockResolvedValue('');
    jest.mocked(serverApi.retain).mockResolvedValue('');
    const cardProps = props();
    const view = await draw(cardProps);
    expect(star()).not.toBeNull();

    // A newer record does not move the flag.
    await view.redraw({ ...cardProps, event: { ...event, retain_indefinitely: false } });
    expect(star()).not.toBeNull();

    await fireEvent.press(screen.getByTestId('eventCard.unretain'));
    expect(serverApi.unretain).toHaveBeenCalledWith(expect.anything(), 'e1');
    expect(star()).toBeNull();
    await fireEvent.press(screen.getByTestId('eventCard.retain'));
    expect(star()).not.toBeNull();
  });

  it.each([
    ['answers', true],
    ['refuses', false],
  ])('tells of the unretain only when the server %s', async (_name, accepted) => {
    // Only the outcome of the request differs between the two cases; the press and the drawn card
    // are the same.
    if (accepted) jest.mocked(serverApi.unretain).mockResolvedValue('');
    else jest.mocked(serverApi.unretain).mockRejectedValue(new Error('reported'));
    const cardProps = props({ onUnretained: jest.fn() });
    await draw(cardProps);
    await fireEvent.press(screen.getByTestId('eventCard.unretain'));
    // An accepted unretain removes the star; a refused one has to leave it, since the flag changes
    // after the answer and not on the press.
    expect(star() === null).toBe(accepted);
    expect(cardProps.onUnretained).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) expect(cardProps.onUnretained).toHaveBeenCalledWith(['e1']);
  });

  it('leaves the delete to its screen, and hands its record to share and press', async () => {
    const cardProps = props();
    await draw(cardProps);
    await fireEvent.press(screen.getByTestId('eventCard.delete'));
    expect(cardProps.onDelete).toHaveBeenCalledWith(['e1']);
    // The card passes on the id and sends nothing, which leaves the screen free to hold the delete
    // back.
    expect(serverApi.deleteEvent).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('eventCard.share'));
    expect(cardProps.onShare).toHaveBeenCalledWith(event);
    await fireEvent.press(screen.getByTestId('eventCard.content'));
    expect(cardProps.onEventPress).toHaveBeenCalledWith(event);
  });

  it('measures its loaded picture, or records why it could not', async () => {
    const address = 'http://nvr.test:5000/api/events/e1/snapshot.jpg?bbox=1';
    jest.mocked(probeImage).mockResolvedValueOnce({ width: 640, height: 360 });
    const cardProps = props();
    await draw(cardProps);
    await fireEvent.press(screen.getByTestId('picture'));
    // The breadcrumb is written before the probe starts, so it is there whether or not the
    // measuring succeeds.
    expect(crashSink().breadcrumbs()).toContain(`Get image size of ${address}`);
    expect(cardProps.onSnapshotDimensions).toHaveBeenCalledWith(640, 360);

    const failure = new Error('Cannot decode the picture');
    jest.mocked(probeImage).mockRejectedValueOnce(failure);
    await fireEvent.press(screen.getByTestId('picture'));
    expect(crashSink().errors()).toEqual([failure]);
    // The count is still one from the successful load: a failed probe records its error and
    // reports no size.
    expect(cardProps.onSnapshotDimensions).toHaveBeenCalledTimes(1);
  });
});
