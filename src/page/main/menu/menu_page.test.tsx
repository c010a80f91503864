/*
 * Draws MenuPage on its own, outside the overlay stack, and checks its rows for each login state
 * and edition and what tapping a row does. The login state comes from the shared settings and the
 * edition from the static Request.appLang, both set before the drawer is drawn. Taps are judged by
 * two records: closedWith, filled by the close callback, and the route list of nav, the navigator
 * of the test app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Request } from '../../../core/http/request.ts';
import { FIRST_EDITION_CODE, SECOND_EDITION_CODE } from '../../../core/config/build_settings.ts';
import { NavigatorState } from '../../../core/router/navigator.ts';
import { HolderRegistry, HoldersProvider } from '../../../core/state/holders.tsx';
import { Settings } from '../../../core/storage/settings.ts';
import { Args } from '../../../data/args.ts';
import { User } from '../../../data/user.ts';
import { MenuPage } from './menu_page.tsx';
import { startTestApp } from '../../../test/test_app.ts';

let nav: NavigatorState;
let settings: Settings;
let registry: HolderRegistry;
/**
 * Holds the value of each close call, so a test sees both how often the drawer was closed and with
 * what.
 */
let closedWith: unknown[];

beforeEach(async () => {
  settings = new Settings();
  ({ registry, nav } = await startTestApp({ holders: [[Settings, () => settings]] }));
  nav.start(['/']);
  closedWith = [];
});

function show() {
  return render(
    <HoldersProvider registry={registry}>
      <MenuPage close={(v) => closedWith.push(v)} />
    </HoldersProvider>,
  );
}

/** The drawer's rows top to bottom, dividers as "—". */
function rows(container: HTMLElement): string[] {
  // Only direct children of the nav element are read, so each row gives one entry however deeply
  // its content is nested.
  return [...container.querySelectorAll('nav > *')].map((el) => (el.tagName === 'HR' ? '—' : (el.textContent ?? '')));
}

const SARA = { id: 1, name: 'Sara', number: 9121234567 };

describe('MenuPage', () => {
  it.each([
    {
      name: 'logged out, first edition',
      edition: FIRST_EDITION_CODE,
      user: null,
      expected: ['Videos', 'Exhibition', 'Matches', 'Store', 'Blog', '—', 'Login', 'Signup', '—', 'Language', 'Guide', 'About Us', 'Contact Us', 'Support'],
    },
    {
      name: 'logged in, second edition',
      edition: SECOND_EDITION_CODE,
      user: User.fromJson(SARA, 'tok'),
      expected: [
        'Videos',
        'Exhibition',
        'Matches',
        'Blog',
        '—',
        'Subscription',
        'Sending video',
        'Users Score',
        'Subscription Transactions',
        '—',
        'Edit profile',
        'Add a child account',
        'Change password',
        '—',
        'Language',
        'Guide',
        'About Us',
        'Contact Us',
        'Support',
        'Exit account',
      ],
    },
    {
      name: 'a stored user without an access token counts as logged out',
      edition: FIRST_EDITION_CODE,
      user: User.fromJson(SARA, null),
      expected: ['Videos', 'Exhibition', 'Matches', 'Store', 'Blog', '—', 'Login', 'Signup', '—', 'Language', 'Guide', 'About Us', 'Contact Us', 'Support'],
    },
  ])('rows: $name', ({ edition, user, expected }) => {
    // Must come before show, because the edition is read while the drawer renders. It decides
    // whether Store is listed.
    Request.appLang = edition;
    settings.user = user;
    const { container } = show();
    // The whole list is compared, so order and dividers count too: two dividers when logged out,
    // three when logged in.
    expect(rows(container)).toEqual(expected);
  });

  it('logging in while the drawer is open changes its rows at once', async () => {
    const { container } = show();
    expect(rows(container)).not.toContain('Exit account');
    await act(async () => {
      // Goes through setCurrentUser rather than setting the user field, because the drawer is
      // already on screen and has to be told of the change.
      await settings.setCurrentUser(User.fromJson(SARA, 'tok'), true);
    });
    expect(rows(container)).toContain('Exit account');
  });

  it.each([
    { row: 'Edit profile', edition: SECOND_EDITION_CODE, route: '/edit_profile_social', arg: 'pop', stack: ['/', '/edit_profile_social'] },
    { row: 'Edit profile', edition: FIRST_EDITION_CODE, route: '/edit_profile_page', arg: 'pop', stack: ['/', '/edit_profile_page'] },
    { row: 'Subscription', edition: FIRST_EDITION_CODE, route: '/subscription_plans', arg: '/edit_profile_page', stack: ['/', '/subscription_plans'] },
    { row: 'Matches', edition: FIRST_EDITION_CODE, route: '/match_list_main', arg: new Args({ showProducts: true }), stack: ['/match_list_main'] },
    { row: 'Videos', edition: FIRST_EDITION_CODE, route: '/', arg: undefined, stack: ['/'] },
  ])('"$row" closes the drawer and opens $route', ({ row, edition, route, arg, stack }) => {
    Request.appLang = edition;
    settings.user = User.fromJson(SARA, 'tok');
    // A second screen under the drawer makes the two kinds of row differ: Matches replaces both
    // routes, while Subscription is pushed and gives "/", "/video_page", "/subscription_plans".
    nav.start(['/', '/video_page']);
    show();
    fireEvent.click(screen.getByText(row));
    // Exactly one close call, with true, is expected for each row.
    expect(closedWith).toEqual([true]);
    expect(nav.routes.map((r) => r.name)).toEqual(row === 'Videos' || row === 'Matches' ? stack : ['/', '/video_page', route]);
    expect(nav.top?.name).toBe(route);
    // The argument matters as much as the name: the profile rows send "pop", and Subscription
    // sends the profile route as plain text.
    expect(nav.top?.arguments).toEqual(arg);
  });

  it('a help row opens the help page with "No data" before the help texts arrived', () => {
    show();
    fireEvent.click(screen.getByText('About Us'));
    // Help pages are pushed as an element and not by name, so the top route has no name to
    // compare.
    expect(nav.top?.name).toBeNull();
    // No Navigator is mounted in this test, so the element of the top route is rendered separately
    // to read its text.
    const { container } = render(<>{nav.top?.element}</>);
    expect(container.textContent).toContain('No data');
  });
});
