/*
 * Tests a visit of the top scores at two levels: the controller alone against scripted answers,
 * then the rendered screen. Both reach a test server whose two routes read `top` and `ownScore` at
 * the moment a request comes in, so a test changes an answer by assigning the variable, even after
 * the page is on screen. Before each test both variables are reset and a new app is started, whose
 * Settings object is shared by `logIn` and the screen.
 */
import { act, configure, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import { startTestApp } from '../../test/test_app.ts';
import { setPlatformNetwork, SettableNetwork } from '../../core/platform/network.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Status } from '../../data/status.ts';
import { User } from '../../data/user.ts';
import UsersScorePage from './users_score_page.tsx';
import { UsersScorePageStateController } from './state/users_score_page_state_controller.ts';

configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

/**
 * Sara has no score, which exercises the fallback to 0. The ids run 3, 1, so the expected ranks 1,
 * 2 can come neither from the ids nor from sorting by them.
 */
const USERS = [
  { id: 3, name: 'Mina', score: 300 },
  { id: 1, name: 'Sara', score: null },
];
let settings: Settings;
let top: ApiAnswer;
let ownScore: number | null;

beforeEach(async () => {
  top = { body: { users: USERS } };
  ownScore = 150;
  api.routes.set('api/top-score-users', () => top);
  api.routes.set('api/edit-profile', () => ({ body: { id: 1, name: 'Sara', number: 9121234567, score: ownScore } }));
  settings = (await startTestApp({ holders: [Settings] })).lookup(Settings);
});

const logIn = (score: number | null) => settings.setCurrentUser(new User({ id: 1, name: 'Sara', number: 9121234567, accessToken: 'token-1', score }), true);
/**
 * The GET paths in the order they arrived, so a test can compare the order of calls; other
 * methods, such as a preflight OPTIONS, are left out. The prefix occurs twice because endpoint
 * names themselves begin with `api/`: "/api/api/edit-profile" becomes "edit-profile".
 */
const endpoints = () => api.server.received.filter((r) => r.method === 'GET').map((r) => new URL(r.url, 'http://x').pathname.replace('/api/api/', ''));

describe('UsersScorePageStateController', () => {
  it.each<{ name: string; answer: ApiAnswer; status: Status; message: string }>([
    { name: 'an empty list', answer: { body: { users: [] } }, status: Status.empty, message: 'No data' },
    { name: 'a success without "users"', answer: { body: { data: USERS } }, status: Status.error, message: 'Something went wrong' },
    { name: 'a refusal', answer: { status: 500, body: { message: 'x' } }, status: Status.error, message: 'x' },
    { name: 'no answer', answer: 'drop', status: Status.error, message: 'Something went wrong' },
    { name: 'a user the reader refuses', answer: { body: { users: [{ name: 7 }] } }, status: Status.error, message: 'Something went wrong' },
  ])('$name: $status with "$message", not loaded', async ({ answer, status, message }) => {
    top = answer;
    const c = new UsersScorePageStateController();
    // Nobody is logged in here, so `get` skips the profile request and the answer under test is
    // the only one that matters.
    await c.get({ status: Status.loading, settings });
    expect(c).toMatchObject({ status, message, loaded: false });
  });
});

describe('top scores screen', () => {
  it('refreshes the own record before the list; ranks from 1 in the server order; a missing score is 0', async () => {
    await logIn(120);
    render(<UsersScorePage />);
    await screen.findByText('Mina');
    expect(endpoints()).toEqual(['edit-profile', 'top-score-users']);
    expect(screen.getAllByTestId('rank').map((r) => r.textContent)).toEqual(['1', '2']);
    expect(screen.getByText('0 Score')).toBeTruthy();
    expect(screen.getByTestId('my-score').textContent).toContain('My Score');
    // The login stored 120 and the profile route answers 150, so this value shows that the
    // refreshed record reached the card.
    expect(screen.getByTestId('charge-value').textContent).toBe(' 150 ');
    // A logout during the visit leaves the card out and the list in place.
    await act(() => settings.logout());
    await waitFor(() => expect(screen.queryByTestId('my-score')).toBeNull());
    expect(screen.getByText('Mina')).toBeTruthy();
  });

  it('with nobody logged in the list loads without the own card and without a profile request', async () => {
    render(<UsersScorePage />);
    await screen.findByText('Mina');
    expect(screen.queryByTestId('my-score')).toBeNull();
    expect(endpoints()).toEqual(['top-score-users']);
  });

  it('offline without an answer shows the offline panel', async () => {
    top = 'drop';
    setPlatformNetwork(new SettableNetwork({ connected: false, kind: 'none' }));
    render(<UsersScorePage />);
    await screen.findByTestId('no-network');
  });

  it('an empty answer shows "No data" with "Try Again", which loads again', async () => {
    top = { body: { users: [] } };
    render(<UsersScorePage />);
    await screen.findByText('No data');
    // Swapped only after the first answer was shown, so Mina can appear only if the button sends a
    // second request.
    top = { body: { users: USERS } };
    act(() => screen.getByRole('button', { name: 'Try Again' }).click());
    await screen.findByText('Mina');
  });
});
