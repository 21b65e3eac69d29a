/*
 * Checks which request headers the hook gives to images while the login state changes. A small
 * component draws the headers as JSON and shown parses them back. Each test starts with the Basic
 * header, lets sendWithSession handle prepared answers for the same server and user, and then
 * switches to another user through the store, expecting the mounted hook to follow without a new
 * mount.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { forgetSessions } from '@/api';
import { sendWithSession } from '@/api/login';
import { saveSettings } from '@/store';
import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';

import { useImageSource } from './useImageSource';

function Shown() {
  const source = useImageSource('http://nvr.test:5000/api/garage/latest.jpg');
  return <Text testID="headers">{JSON.stringify(source?.headers)}</Text>;
}

/**
 * Reads the drawn text afresh at each call, so it gives the headers of the latest render.
 */
const shown = () => JSON.parse(String(screen.getByTestId('headers').props.children)) as unknown;
const credentials = { username: 'u', password: 'p' };

// Sessions are not part of the store a test creates. Without this, a login from one test would
// carry over and the next would not begin with the Basic header.
beforeEach(() => forgetSessions());

describe('useImageSource', () => {
  it('sends the session token once an answer brought one, else the Basic header', async () => {
    const store = createTestStore(settingsWith({ server: { port: 5000, credentials } }));
    await renderWithState(<Shown />, store);
    expect(shown()).toEqual({ Authorization: 'Basic dTpw', 'X-CSRF-TOKEN': '1' });

    const answer = new Response('{}', {
      status: 200,
      headers: { 'Set-Cookie': 'frigate_token=aa.bb.cc; Path=/; HttpOnly' },
    });
    // The callback takes the place of the network and returns the prepared answer. Running it in
    // act lets the hook's session subscription redraw the component before the headers are read
    // again.
    await act(() =>
      sendWithSession('http://nvr.test:5000/api/config', credentials, async () => answer),
    );
    expect(shown()).toEqual({ Authorization: 'Bearer aa.bb.cc', 'X-CSRF-TOKEN': '1' });

    // Another user on the same server has no session yet.
    await act(async () => {
      const other = { username: 'v', password: 'p' };
      store.dispatch(saveSettings(settingsWith({ server: { port: 5000, credentials: other } })));
    });
    expect(shown()).toEqual({ Authorization: 'Basic djpw', 'X-CSRF-TOKEN': '1' });
  });

  it('sends only the cookie once the server’s own login took the user where no token is seen', async () => {
    const store = createTestStore(settingsWith({ server: { port: 5000, credentials } }));
    await renderWithState(<Shown />, store);
    expect(shown()).toEqual({ Authorization: 'Basic dTpw', 'X-CSRF-TOKEN': '1' });

    // As in a browser: the login's cookie is kept by the browser, out of sight.
    const login = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    // The first send is refused with 401, which leads to one login through the mocked fetch. The
    // request is then sent again and gets the second answer.
    const answers = [new Response('', { status: 401 }), new Response('{}')];
    await act(() =>
      sendWithSession('http://nvr.test:5000/api/config', credentials, async () => {
        const answer = answers.shift();
        // A third send would find the list empty, so it fails loudly here instead of passing
        // undefined on as an answer.
        if (!answer) throw new Error('sent once too often');
        return answer;
      }),
    );
    expect(login).toHaveBeenCalledTimes(1);
    // No Authorization header is left, because the cookie now carries the session and the password
    // need not travel with each picture.
    expect(shown()).toEqual({ 'X-CSRF-TOKEN': '1' });

    // Another user of that server logs in there too: the password stays home.
    await act(async () => {
      const other = { username: 'v', password: 'p' };
      store.dispatch(saveSettings(settingsWith({ server: { port: 5000, credentials: other } })));
    });
    expect(shown()).toEqual({ 'X-CSRF-TOKEN': '1' });
    login.mockRestore();
  });
});
