/*
 * Renders the real LoginPage in a test app and checks how it behaves while a login is running. A
 * Settings subclass keeps the login promise open, so the test can look at the screen in
 * mid-request and then release it through answer. Each test gets new settings and a new app before
 * show mounts them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { HoldersProvider } from '../../core/state/holders.tsx';
import { Settings, type OutcomeMap } from '../../core/storage/settings.ts';
import LoginPage from './login_page.tsx';
import { startTestApp, type TestApp } from '../../test/test_app.ts';

/** Settings whose login waits until the test answers it. */
class PendingLogin extends Settings {
  calls = 0;
  /**
   * Does nothing until login puts its promise's resolver here; each further call would replace it.
   */
  answer: (outcome: OutcomeMap) => void = () => {};
  override login(): Promise<OutcomeMap> {
    this.calls++;
    return new Promise((resolve) => (this.answer = resolve));
  }
}

let settings: PendingLogin;

let app: TestApp;

beforeEach(async () => {
  settings = new PendingLogin();
  // The factory returns the instance the test holds, so calls counts what the page itself sends.
  app = await startTestApp({ holders: [[Settings, () => settings]] });
});

function show() {
  const { registry, nav } = app;
  const factory = ({ name }: { name: string }) => ({
    name,
    transition: 'none' as const,
    build: () => (name === '/login_page' ? <LoginPage /> : <p>{name}</p>),
  });
  render(
    <HoldersProvider registry={registry}>
      <Navigator navigator={nav} initialRoutes={['/login_page']} onGenerateRoute={factory} />
    </HoldersProvider>,
  );
}

it('shows the login as busy while it runs, sends it once, and frees the button after the answer', async () => {
  show();
  const [phone, password] = screen.getByTestId('login').querySelectorAll('input');
  fireEvent.change(phone, { target: { value: '09121234567' } });
  fireEvent.change(password, { target: { value: 'secret1' } });
  fireEvent.click(screen.getByText('Login', { selector: '[data-testid="login-submit"] *' }));
  expect(screen.getByTestId('login-submit').textContent).toBe('Loading...');
  // Enter in the password field while the first login runs sends nothing more.
  fireEvent.keyDown(password, { key: 'Enter' });
  expect(settings.calls).toBe(1);

  // Waiting for act lets the page's code after its await run, so the button has been redrawn
  // before the next check.
  await act(async () => settings.answer({ ok: false, message: 'Wrong password' }));
  expect(screen.getByTestId('login-submit').textContent).toBe('Login');
});
