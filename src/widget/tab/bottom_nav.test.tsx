/*
 * Exercises the bottom bar against a navigator and a Settings holder that are set up anew before
 * each test. The bar is rendered inside HoldersProvider with a route identifier chosen by the
 * test, so the marked tab comes from that prop and not from the navigator's stack. Taps are judged
 * by the route names and arguments left in the navigator, which is why the tests that tap first
 * lay out a stack with nav.start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BottomNav } from './bottom_nav.tsx';
import { HolderRegistry, HoldersProvider } from '../../core/state/holders.tsx';
import { NavigatorState } from '../../core/router/navigator.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Request } from '../../core/http/request.ts';
import { SECOND_EDITION_CODE } from '../../core/config/build_settings.ts';
import { User } from '../../data/user.ts';
import { Args } from '../../data/args.ts';
import { startTestApp } from '../../test/test_app.ts';

let nav: NavigatorState;
let settings: Settings;
let registry: HolderRegistry;

function names(): (string | null)[] {
  return nav.routes.map((r) => r.name);
}

beforeEach(async () => {
  settings = new Settings();
  // The holder's factory returns the very object kept in `settings`, so a test can change the user
  // there and have the rendered bar see it after a notify.
  ({ registry, nav } = await startTestApp({ holders: [[Settings, () => settings]] }));
});

const show = (currentRoute: string) =>
  render(
    <HoldersProvider registry={registry}>
      <BottomNav currentRoute={currentRoute} />
    </HoldersProvider>,
  );
const labels = () => screen.getAllByTestId('nav-label').map((l) => l.textContent);

describe('BottomNav', () => {
  it('has five buttons in the first edition and four otherwise, following appLang at the next rebuild', () => {
    const view = show('/');
    expect(labels()).toEqual(['Login / Signup', 'Store', 'Main', 'Exhibition', 'Matches']);
    Request.appLang = SECOND_EDITION_CODE;
    view.rerender(
      <HoldersProvider registry={registry}>
        <BottomNav currentRoute="/blog_page" />
      </HoldersProvider>,
    );
    expect(labels()).toEqual(['Login / Signup', 'Main', 'Exhibition', 'Matches']);
  });

  it.each([
    ['/', 'Main'],
    ['/store_page', 'Store'],
    ['/dehkade_main_page', 'Exhibition'],
    ['/match_list', 'Matches'],
  ])('on %s the %s tab is marked and does nothing when tapped', (route, label) => {
    // The extra '/a' beneath makes an unwanted navigation visible: replacing the stack with the
    // same section would leave one name instead of two.
    nav.start(['/a', route]);
    show(route);
    // A marked label is recognised by a fragment of its inline colour, so changing the theme's
    // accent means changing this text too.
    const marked = screen.getAllByTestId('nav-label').filter((l) => l.style.color.includes('549779'));
    expect(marked.map((l) => l.textContent)).toEqual([label]);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(names()).toEqual(['/a', route]);
  });

  it.each([
    ['Main', '/', undefined],
    ['Store', '/store_main_page', true],
    ['Exhibition', '/dehkade_main_page', undefined],
    ['Matches', '/match_list_main', true],
  ])('from the blog, %s leaves %s as the only route', (label, route, showProducts) => {
    nav.start(['/', '/blog_page']);
    show('/blog_page');
    expect(screen.getAllByTestId('nav-label').filter((l) => l.style.color.includes('549779'))).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(names()).toEqual([route]);
    // The route name alone would not show whether the tab passed its arguments: two of the
    // sections carry an Args, the other two must carry nothing.
    const args = nav.top!.arguments;
    if (showProducts) expect((args as Args).showProducts).toBe(true);
    else expect(args).toBeUndefined();
  });

  it('the profile button opens the login with noback on top; logged in, it opens the profile and shows the name', () => {
    nav.start(['/']);
    show('/');
    fireEvent.click(screen.getByRole('button', { name: 'Login / Signup' }));
    expect(names()).toEqual(['/', '/login_page']);
    expect(nav.top!.arguments).toEqual({ noback: true });
    // The bar redraws only when the holder notifies, and act applies that redraw before the button
    // is looked up by its new label.
    act(() => {
      settings.user = new User({ id: 7, name: 'Sara', number: 9120000000, accessToken: 'x' });
      settings.notifyListeners();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Sara' }));
    // The login stays in the list because the account button pushes on top instead of replacing
    // the stack.
    expect(names()).toEqual(['/', '/login_page', '/edit_profile_page']);
  });
});
