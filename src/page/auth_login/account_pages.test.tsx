/*
 * Renders the remind, verification and sign-up screens in a real navigator and checks what they
 * send, show and do to the route stack while a request is still open. The three endpoints they
 * call answer with a promise that stays pending until the test calls `release`, so a test can act
 * between the request and its answer. The usual path is to open a route, fill in fields, tap, wait
 * until `sent()` shows the request, and then release. The navigator, the resolver and the global
 * snack bars are shared and are set up or cleared around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { snackBars } from '../../core/helper/ui.tsx';
import { NavigatorState, setNavigator, type PageRoute, type RouteSettings } from '../../core/router/navigator.ts';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { User } from '../../data/user.ts';
import { startApiTestServer, pointRequestsAt, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import { Request } from '../../core/http/request.ts';
import { SECOND_EDITION_CODE } from '../../core/config/build_settings.ts';
import { OverlayHost } from '../../core/helper/ui.tsx';
import CreateAccountPage from './create_account_page.tsx';
import RemindPasswordPage from './remind_password_page.tsx';
import VerificationPage from './verification_page.tsx';
import { requestsSettled } from '../../test/settle.ts';
import { startTestApp } from '../../test/test_app.ts';

// The screens against a loopback server whose answers the test holds back.
let api: ApiTestServer;
/**
 * The resolver of the held request that came in last. It is set when the server handles a request,
 * so a test waits for `sent()` to reach 1 before calling it.
 */
let release: (answer: ApiAnswer) => void;
let nav: NavigatorState;

/**
 * Complete enough for the verification screen to stay open; the same record without its password
 * makes the screen close itself.
 */
const PENDING = new User({ number: 9351112233, name: 'Nima', password: 'secret', age: 20 });

/**
 * Builds the real page for the three screens under test and a bare paragraph with the route's name
 * for the others, so '/login_page' can sit in the stack without its own page. Arguments that are
 * no `User` reach the verification screen as null.
 */
function factory({ name, arguments: args }: RouteSettings): PageRoute {
  const build = () => {
    if (name === '/remind_password_page') return <RemindPasswordPage />;
    if (name === '/create_account_page') return <CreateAccountPage toLoginPop />;
    if (name === '/verification_page') return <VerificationPage user={args instanceof User ? args : null} />;
    return <p>{name}</p>;
  };
  return { name, arguments: args, transition: 'none', build };
}

const routes = () => nav.routes.map((r) => r.name);
/** The requests that reached the server (a DOM's fetch asks first with OPTIONS). */
const sent = () => api.server.received.filter((r) => r.method === 'POST');
/**
 * The test id sits on an element around the button, so the button itself is looked up inside it.
 */
const button = (testId: string) => screen.getByTestId(testId).querySelector('button')!;

beforeAll(async () => {
  api = await startApiTestServer();
});
afterAll(() => api.close());
beforeEach(async () => {
  pointRequestsAt(api.server.origin);
  api.server.received.length = 0;
  const held = () => new Promise<ApiAnswer>((done) => (release = done));
  // `held` makes a new promise per call, so each request waits for a release of its own.
  for (const endpoint of ['api/forgot-password', 'api/send-again', 'api/before-register']) api.routes.set(endpoint, held);
  nav = (await startTestApp({ holders: [[Settings, () => new Settings()]], routeFactory: factory })).nav;
});
// The snack bars live outside the rendered tree, so unmounting does not remove them and the next
// test would see the old text.
afterEach(() => {
  cleanup();
  snackBars.clear();
});

function open(initialRoutes: string[]) {
  render(<Navigator navigator={nav} initialRoutes={initialRoutes} onGenerateRoute={factory} />);
}

describe('the remind screen', () => {
  it('takes no second tap or Enter while its request runs, then keeps the number on a refusal', async () => {
    open(['/login_page', '/remind_password_page']);
    const phone = screen.getByLabelText('Phone Number');
    fireEvent.change(phone, { target: { value: '۰۹۱۲۱۲۳۴۵۶۷' } });
    fireEvent.click(button('remind-submit'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The label shows that the request is running, which is the state the second tap and the Enter
    // key have to meet.
    expect(button('remind-submit').textContent).toBe('Loading...');
    fireEvent.click(button('remind-submit'));
    fireEvent.keyDown(phone, { key: 'Enter' });
    // The Persian digits go as a number, so the leading zero is lost: 9121234567.
    expect(JSON.parse(sent()[0].body.toString())).toEqual({ number: 9121234567 });

    act(() => release({ status: 422, body: { message: 'No account has this phone number' } }));
    await waitFor(() => expect(snackBars.current?.text).toBe('No account has this phone number'));
    // Counted again after the answer, so that a request started by the extra tap or key would have
    // had time to show up.
    expect(sent()).toHaveLength(1);
    expect(button('remind-submit').textContent).toBe('Remind me');
    expect((phone as HTMLInputElement).value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    expect(routes()).toEqual(['/login_page', '/remind_password_page']);
  });

  // The last column is the expected bar: undefined for the success, which shows none, and the
  // server's message for the refusal.
  it.each([
    ['a success', { body: {} }, undefined],
    ['a refusal', { status: 422, body: { message: 'Refused' } }, 'Refused'],
  ])('%s that arrives after the screen was left shows its bar and moves no route', async (_name, answer, bar) => {
    open(['/login_page', '/remind_password_page']);
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '09121234567' } });
    fireEvent.click(button('remind-submit'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Leaves the screen while its request is still held, so the answer finds the page gone.
    act(() => void nav.pop());
    await waitFor(() => expect(routes()).toEqual(['/login_page']));
    act(() => release(answer));
    // Lets the late answer be fully handled first. In the success case no bar is expected, so the
    // checks below would pass at once even if one were still to come.
    await act(() => requestsSettled());
    await waitFor(() => expect(snackBars.current?.text).toBe(bar));
    expect(routes()).toEqual(['/login_page']);
  });
});

describe('the verification screen', () => {
  it.each([
    ['no record', undefined],
    ['a record without a password', new User({ number: 9351112233, name: 'Nima', age: 20 })],
  ])('opened with %s closes at once and sends nothing', async (_name, user) => {
    // `nav` is replaced too, because `routes()` reads it and must see the stack on screen. The
    // verification route is pushed after rendering so that it can carry its record as an argument.
    nav = new NavigatorState(factory);
    setNavigator(nav);
    render(<Navigator navigator={nav} initialRoutes={['/login_page']} onGenerateRoute={factory} />);
    act(() => void nav.pushNamed('/verification_page', user as User));
    await waitFor(() => expect(routes()).toEqual(['/login_page']));
    expect(sent()).toHaveLength(0);
  });

  it('refuses "-12345" and five digits unsent; one Resend at a time, usable again after its answer', async () => {
    nav = new NavigatorState(factory);
    setNavigator(nav);
    render(<Navigator navigator={nav} initialRoutes={['/login_page']} onGenerateRoute={factory} />);
    act(() => void nav.pushNamed('/verification_page', PENDING));
    const code = await screen.findByLabelText('Activation code');
    // '-12345' is six characters long but holds five digits, so counting characters alone would
    // let it through.
    for (const typed of ['-12345', '12345']) {
      fireEvent.change(code, { target: { value: typed } });
      fireEvent.click(button('verification-submit'));
      expect(snackBars.current?.text).toBe('Please enter the 6-digit code correctly');
      // Cleared so that the second round cannot pass on the bar left by the first.
      snackBars.clear();
    }
    expect(sent()).toHaveLength(0);

    // Looked up anew on each use, as the content of the box changes between 'Resend' and
    // 'Loading...'.
    const resend = () => screen.getByTestId('verification-resend').querySelector('[role="button"], button')!;
    fireEvent.click(resend());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.getByTestId('verification-resend').textContent).toBe('Loading...');
    // This tap falls while the first request is held and must not send another; the count after
    // the answer is still 1.
    fireEvent.click(resend());
    act(() => release({ body: { message: 'Sent' } }));
    await waitFor(() => expect(screen.getByTestId('verification-resend').textContent).toBe('Resend'));
    expect(sent()).toHaveLength(1);
    expect(snackBars.current?.text).toBe('Sent');
  });
});

describe("the second edition's sign-up", () => {
  // `appLang` is static and would carry over into other tests, so its value is kept here and put
  // back after each one.
  const appLang = Request.appLang;
  afterEach(() => {
    Request.appLang = appLang;
  });

  it('asks for a country instead of a province and city, and sends its code', async () => {
    // Set before rendering, since the screen chooses between the place boxes and the country box
    // by it.
    Request.appLang = SECOND_EDITION_CODE;
    render(
      <>
        <Navigator navigator={nav} initialRoutes={['/login_page', '/create_account_page']} onGenerateRoute={factory} />
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('province-box')).toBeNull();
    expect(screen.queryByTestId('city-box')).toBeNull();
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '09351112233' } });
    fireEvent.change(screen.getByLabelText('First name and Last name'), { target: { value: 'Nima' } });
    fireEvent.change(screen.getByLabelText('Age'), { target: { value: '20' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret' } });
    fireEvent.click(button('signup-submit'));
    // The other fields are valid, so the missing country alone stops the form.
    expect(snackBars.current?.text).toBe('Country Code must be selected');
    expect(sent()).toHaveLength(0);

    fireEvent.click(screen.getByTestId('country-box'));
    fireEvent.click(await screen.findByText('Turkey (+90)'));
    await waitFor(() => expect(screen.getByTestId('country-box').textContent).toBe('Turkey (+90)'));
    fireEvent.click(button('signup-submit'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // This first step sends only the number and the country code; the name, age and password are
    // not in the body.
    expect(JSON.parse(sent()[0].body.toString())).toEqual({ number: 9351112233, country_code: 90 });
    act(() => release({ body: {} }));
    // The sign-up page is no longer in the stack, so going back from the verification leads to the
    // login page.
    await waitFor(() => expect(routes()).toEqual(['/login_page', '/verification_page']));
  });
});
