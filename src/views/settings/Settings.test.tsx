/*
 * Drives the rendered settings form by test id and then reads the store, so the form state, the
 * field controls and the action bar are tested together. Each test calls open(), which puts a
 * record in a new store and renders the form over it; edits go through the small helpers below,
 * and saved() shows what reached the store. Navigation and the check for secret storage are
 * mocked, and crash reporting is recorded in memory, so closing, password keeping and reporting
 * can be observed as well.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Navigation } from '@/navigation';
import { buildInitialSettings, selectSettings, type Settings as SettingsRecord } from '@/store';
import { createTestStore, renderWithState } from '@/testing/renderWithState';

import { DEMO_SERVER_HOST } from './demoServer';
import { Settings } from './Settings';
import { memoryCrashSink } from '@/testing/crashSink';

// The mock has dismissAllModals alone, which is what Save and Cancel call here. Pressing a server
// tab calls dismissModal and showModal, so a test for that has to add them.
jest.mock('@/navigation', () => ({ Navigation: { dismissAllModals: jest.fn() } }));
/**
 * Jest lifts jest.mock above this line and lets its factory refer only to outer variables whose
 * names start with "mock", so the prefix must stay.
 */
const mockCanKeepSecrets = jest.fn(() => true);
jest.mock('@/platform/secretStorage', () => ({
  ...jest.requireActual<typeof import('@/platform/secretStorage')>('@/platform/secretStorage'),
  // Wrapped in a function so that the mock is looked up at the call; naming it directly could read
  // the constant before it is set.
  canKeepSecrets: () => mockCanKeepSecrets(),
}));

/**
 * Shared by the stored record and the check that no crash entry contains it, so both refer to the
 * same text.
 */
const SECRET = 'pa55-word';

/** A stored record with a server, credentials and heights that the form does not show. */
function storedRecord(): SettingsRecord {
  const base = buildInitialSettings('en_GB');
  return {
    ...base,
    server: {
      protocol: 'http',
      host: 'nvr.local',
      port: 5000,
      path: 'frigate',
      credentials: { username: 'admin', password: SECRET },
    },
    cameras: {
      ...base.cameras,
      previewHeight: 301.5,
      liveChoices: { 'http://nvr.local:5000/frigate/api': { yard: 'frames' } },
    },
    events: { ...base.events, snapshotHeight: 123.25 },
  };
}

type Patch = (record: SettingsRecord) => SettingsRecord;

/**
 * Some tests compare the recorded entries as an exact list, so they rely on nothing being left
 * over from an earlier test.
 */
const crashSink = memoryCrashSink();

beforeEach(() => {
  // Clears the recorded calls but keeps return values set with mockReturnValue; a test that
  // changes one has to set it back itself.
  jest.clearAllMocks();
  jest.spyOn(Keyboard, 'dismiss');
});

/**
 * The patch changes the record before the store is created, so the form starts from it. saved is a
 * function because the store has to be read again after each press.
 */
async function open(patch: Patch = (record) => record) {
  const stored = patch(storedRecord());
  const store = createTestStore(stored);
  await renderWithState(<Settings componentId="settings" />, store);
  return { stored, saved: () => selectSettings(store.getState()) };
}

const byId = (testID: string) => screen.getByTestId(testID);
/**
 * Uses queryByTestId, which gives null for a missing element, so a test can assert that there is
 * no error; byId throws instead.
 */
const errorOf = (field: string) => screen.queryByTestId(`settings.${field}.error`);
const type = (field: string, text: string) => fireEvent.changeText(byId(`settings.${field}`), text);
/**
 * Separate from type because a field shows its error only once it has been left or Save was
 * pressed.
 */
const leave = (field: string) => fireEvent(byId(`settings.${field}`), 'blur');
const press = (testID: string) => fireEvent.press(byId(testID));

function expectNothingStored(stored: SettingsRecord, saved: () => SettingsRecord) {
  // toBe compares identity, so even writing back an equal copy of the record would fail here.
  expect(saved()).toBe(stored);
  expect(Navigation.dismissAllModals).not.toHaveBeenCalled();
  expect(crashSink().breadcrumbs()).not.toContain('Save settings');
}

describe('Settings form', () => {
  it('shows the stored values', async () => {
    await open();
    expect(byId('settings.server.host')).toHaveDisplayValue('nvr.local');
    expect(byId('settings.server.port')).toHaveDisplayValue('5000');
    expect(byId('settings.server.protocol.value')).toHaveTextContent('http', { exact: true });
    expect(byId('settings.locale.region.value')).toHaveTextContent('Great Britain (English)');
    expect(byId('settings.cameras.actionWhenPressed.value')).toHaveTextContent('List of events');
    expect(byId('settings.server.credentials.password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Host')).toBe(byId('settings.server.host'));
  });

  describe('number entries', () => {
    // The box shows the number that was parsed, not the raw text: '8080abc' is cut to 8080 and
    // '1.' to 1. Zero shows as an empty box, the same as text without a number.
    it.each([
      ['server.port', '8080abc', '8080'],
      ['server.port', ' 443 ', '443'],
      ['server.port', '0', ''],
      ['server.port', 'abc', ''],
      ['server.port', '', ''],
      ['cameras.refreshFrequency', '1.', '1'],
      ['cameras.refreshFrequency', '2.5s', '2.5'],
    ])('%s typed %j shows %j', async (field, text, shown) => {
      await open();
      await type(field, text);
      expect(byId(`settings.${field}`)).toHaveDisplayValue(shown);
    });

    // Zero counts as missing, so '0' gets the required message and not the minimum one, while
    // '-80' and '0.5' are real numbers below 1. 65536 is the first port above the limit.
    it.each([
      ['server.port', 'abc', 'This field is required.'],
      ['server.port', '0', 'This field is required.'],
      ['server.port', '-80', 'Minimum value is 1.'],
      ['server.port', '65536', 'Maximum value is 65535'],
      ['cameras.refreshFrequency', '0.5', 'Minimum value is 1.'],
      ['cameras.refreshFrequency', '', 'This field is required.'],
    ])('%s typed %j shows %j once left', async (field, text, message) => {
      await open();
      await type(field, text);
      // Typing alone must not show an error, even when the text is already invalid.
      expect(errorOf(field)).toBeNull();
      await leave(field);
      expect(errorOf(field)).toHaveTextContent(message, { exact: true });
    });

    it('stores the parsed number on Save', async () => {
      const { saved } = await open();
      await type('server.port', '8080abc');
      await type('cameras.refreshFrequency', '2.5s');
      await press('settings.save');
      // toBe is strict about type, so the text '8080' in the store would fail.
      expect(saved().server.port).toBe(8080);
      expect(saved().cameras.refreshFrequency).toBe(2.5);
    });
  });

  it('stores a column count chosen from the list', async () => {
    const { saved } = await open();
    await press('settings.events.numColumns');
    await press('settings.events.numColumns.option.3');
    expect(byId('settings.events.numColumns.value')).toHaveTextContent('3');
    await press('settings.save');
    expect(saved().events.numColumns).toBe(3);
  });

  it('shows every error at once on Save, also under fields never left', async () => {
    const { stored, saved } = await open();
    await type('server.host', '');
    await type('cameras.refreshFrequency', '');
    await type('server.port', '70000');
    // No blur was sent, so the empty host has no error yet; the ones below come from Save alone.
    expect(errorOf('server.host')).toBeNull();
    await press('settings.save');
    expect(errorOf('server.host')).toHaveTextContent('This field is required.', { exact: true });
    expect(errorOf('cameras.refreshFrequency')).toHaveTextContent('This field is required.');
    expect(errorOf('server.port')).toHaveTextContent('Maximum value is 65535');
    // Fields that hold valid values stay without an error when others fail.
    expect(errorOf('server.path')).toBeNull();
    expect(errorOf('events.numColumns')).toBeNull();
    expectNothingStored(stored, saved);
  });

  it('fills in the demo server in the form only; Cancel stores nothing', async () => {
    const { stored, saved } = await open();
    await press('settings.server.useDemoServer');
    expect(byId('settings.server.protocol.value')).toHaveTextContent('https', { exact: true });
    expect(byId('settings.server.host')).toHaveDisplayValue(DEMO_SERVER_HOST);
    expect(byId('settings.server.port')).toHaveDisplayValue('443');
    expect(byId('settings.server.path')).toHaveDisplayValue('frigate');
    // The stored login is cleared from the form together with the change of host, so saving now
    // would not join it to the demo server.
    expect(byId('settings.server.credentials.username')).toHaveDisplayValue('');
    expect(byId('settings.server.credentials.password')).toHaveDisplayValue('');

    await press('settings.cancel');
    // Pressing the demo button changed the working copy only, so the store still holds the very
    // same record.
    expect(saved()).toBe(stored);
    expect(Navigation.dismissAllModals).toHaveBeenCalledTimes(1);
    expect(crashSink().breadcrumbs()).toEqual([]);
  });

  it('stores the whole working copy on a valid Save and closes', async () => {
    const { stored, saved } = await open();
    await type('server.path', 'nvr');
    // fireEvent turns 'valueChange' into a call of the onValueChange handler, with the new switch
    // position as its argument.
    await fireEvent(byId('settings.app.sendCrashReports'), 'valueChange', false);
    await fireEvent(byId('settings.cameras.liveView'), 'valueChange', true);
    await fireEvent(byId('settings.cameras.liveVideo'), 'valueChange', false);
    // The list has to be opened first; its options are then pressed by their value.
    await press('settings.app.colorScheme');
    await press('settings.app.colorScheme.option.dark');
    await press('settings.save');

    expect(saved()).toEqual({
      ...stored,
      server: { ...stored.server, path: 'nvr' },
      app: { colorScheme: 'dark', sendCrashReports: false },
      cameras: { ...stored.cameras, liveView: true, liveVideo: false },
    });
    expect(saved().cameras.previewHeight).toBe(301.5);
    // The choices are keyed by server address. The path has just changed from 'frigate' to 'nvr',
    // and the entry for the old address must survive that.
    expect(saved().cameras.liveChoices).toEqual(stored.cameras.liveChoices);
    expect(saved().events.snapshotHeight).toBe(123.25);
    // The exact list also fixes the order: the breadcrumb is recorded first, then collection is
    // switched off.
    expect(crashSink().entries).toEqual([
      { kind: 'breadcrumb', message: 'Save settings' },
      { kind: 'collection', enabled: false },
    ]);
    expect(JSON.stringify(crashSink().entries)).not.toContain(SECRET);
    expect(Keyboard.dismiss).toHaveBeenCalled();
    expect(Navigation.dismissAllModals).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['user:pw@nvr.lan', 'Enter the user name and password in their own fields, not in the host.'],
    ['admin@nvr.lan', 'Enter the user name and password in their own fields, not in the host.'],
    [
      'http://nvr.lan',
      'Enter the host without a protocol such as http://; choose the protocol above.',
    ],
    ['nvr.lan/frigate', 'Enter the host without a path; the path has its own field.'],
    ['nvr lan', 'The host cannot contain spaces.'],
    [' nvr.lan', 'The host cannot contain spaces.'],
  ])('refuses the host %j with its message and stores nothing', async (host, message) => {
    const { stored, saved } = await open();
    await type('server.host', host);
    await press('settings.save');
    expect(errorOf('server.host')).toHaveTextContent(message, { exact: true });
    expectNothingStored(stored, saved);
  });

  // Colons are accepted inside the brackets of an IPv6 address, and a punycode name passes as it
  // is. The host is stored exactly as typed.
  it.each(['nvr.lan', '192.168.1.20', '[fe80::1]', 'xn--nvr-8na.example'])(
    'takes the host %j',
    async (host) => {
      const { saved } = await open();
      await type('server.host', host);
      await press('settings.save');
      expect(errorOf('server.host')).toBeNull();
      expect(saved().server.host).toBe(host);
    },
  );

  describe('where no password can be kept between visits', () => {
    beforeEach(() => mockCanKeepSecrets.mockReturnValue(false));
    // Needed because clearAllMocks keeps the false set above, which would carry over into the
    // tests that follow.
    afterEach(() => mockCanKeepSecrets.mockReturnValue(true));
    const notice = () => screen.queryByTestId('settings.server.password.notKept');

    // The first press only warns and leaves the form open; the second counts as consent and stores
    // the password.
    it('says so at the first Save of a new password, and the second Save stores it', async () => {
      const { stored, saved } = await open();
      await type('server.credentials.password', 'n3w-secret');
      expect(notice()).toBeNull();
      await press('settings.save');
      expect(notice()).toHaveTextContent(
        'This address cannot keep the password between visits: it is kept only while this page stays open. Press Save again to go on.',
      );
      expectNothingStored(stored, saved);
      await press('settings.save');
      expect(saved().server.credentials.password).toBe('n3w-secret');
      expect(Navigation.dismissAllModals).toHaveBeenCalledTimes(1);
    });

    // The notice is for a newly typed password. Here either the stored one is unchanged or there
    // is none to keep, so a changed port is saved by a single press.
    it.each([
      ['the password kept for this page', (record: SettingsRecord) => record],
      [
        'no password',
        (record: SettingsRecord) => ({
          ...record,
          server: { ...record.server, credentials: { username: 'admin', password: '' } },
        }),
      ],
    ])('saves at once with %s', async (_name, patch) => {
      const { saved } = await open(patch);
      await type('server.port', '5001');
      await press('settings.save');
      expect(notice()).toBeNull();
      expect(saved().server.port).toBe(5001);
    });
  });

  // A region without a matching option must neither block Save nor be replaced by another value.
  it('accepts a stored region outside the list, with an empty box', async () => {
    const { saved } = await open((record) => ({
      ...record,
      locale: { ...record.locale, region: 'xx_YY' },
    }));
    expect(byId('settings.locale.region.value')).toHaveTextContent('', { exact: true });
    await press('settings.save');
    expect(errorOf('locale.region')).toBeNull();
    expect(saved().locale.region).toBe('xx_YY');
  });

  it('lists the 38 regions in order, Argentina first and Venezuela last', async () => {
    await open();
    await press('settings.locale.region');
    // The anchored pattern matches the option rows only, not the field's own box, whose id ends in
    // '.value'.
    const rows = screen.getAllByTestId(/^settings\.locale\.region\.option\./);
    expect(rows).toHaveLength(38);
    expect(rows[0]).toHaveTextContent('Argentina (Spanish)');
    expect(rows[8]).toHaveTextContent('Columbia (Spanish)');
    expect(rows[37]).toHaveTextContent('Venezuela (Spanish)');
  });

  // Either gap is enough for the store to have no server address, and that address is what
  // ActionBar looks at to offer Cancel.
  const noHost: Patch = (record) => ({ ...record, server: { ...record.server, host: '' } });
  const noPort: Patch = (record) => ({ ...record, server: { ...record.server, port: 0 } });
  it.each<[string, boolean, Patch]>([
    ['a stored server', true, (record) => record],
    ['no stored host', false, noHost],
    ['a stored port of 0', false, noPort],
  ])('with %s, Cancel shown: %p', async (_case, withCancel, patch) => {
    await open(patch);
    const buttons = within(byId('settings.actionBar')).getAllByRole('button');
    // Reads the caption inside each button in display order, so this checks which buttons there
    // are and that Cancel stands before Save.
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual(
      withCancel ? ['Cancel', 'Save'] : ['Save'],
    );
  });

  // The demo button fills in host and port in the working copy, but ActionBar asks the store,
  // where the host is still empty.
  it('keeps Cancel hidden while the form, not the store, has a server', async () => {
    await open((record) => ({ ...record, server: { ...record.server, host: '' } }));
    await press('settings.server.useDemoServer');
    expect(screen.queryByTestId('settings.cancel')).toBeNull();
  });

  it('marks the required captions', async () => {
    await open();
    const marked = ['Protocol', 'Host', 'Port', 'Color scheme', 'Action on press'];
    // The star comes from the caption's own flag and not from validation: the refresh frequency
    // has none, yet leaving it empty is an error.
    const unmarked = ['Path', 'Region', 'Dates display', 'Image refresh frequency (seconds)'];
    for (const caption of marked) expect(screen.getByText(`${caption}*`)).toBeOnTheScreen();
    for (const caption of unmarked) expect(screen.getByText(caption)).toBeOnTheScreen();
  });
});
