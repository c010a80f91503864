/*
 * Checks that goToHelpPage builds an element from a help record, hands it to a push function and
 * settles once that push does. The first tests pass their own push and look at the built-in page.
 * The last one replaces that page for the whole module with setHelpPageBuilder, so it has to run
 * after them.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { NavigatorState, setNavigator } from '../router/navigator.ts';
import { Navigator } from '../router/navigator_view.tsx';
import { goToHelpPage, setHelpPageBuilder, type HelpLike } from './go_to_help_page.tsx';

it('pushes a page for the help text and settles when it is popped', async () => {
  const pushed: ReactNode[] = [];
  let pop!: () => void;
  // Keeps the page open: the promise resolves only when the test calls pop.
  const push = (element: ReactNode) => {
    pushed.push(element);
    return new Promise<unknown>((resolve) => (pop = () => resolve(undefined)));
  };
  let settled = false;
  // The second argument is not a function, so {} is taken as the context and the record after it
  // as the help.
  const done = goToHelpPage({}, { description: '<p>About us</p>' }, push).then(() => (settled = true));
  await Promise.resolve();
  expect(pushed).toHaveLength(1);
  render(<>{pushed[0]}</>);
  // The sanitiser arrives with the first HTML shown.
  expect(await screen.findByText('About us')).toBeTruthy();
  expect(settled).toBe(false);
  pop();
  await done;
  expect(settled).toBe(true);
});

// Null, a null description and an empty one are all falsy in the page's check.
it.each<[HelpLike | null]>([[null], [{ description: null }], [{ description: '' }]])('shows the no-data text for %j', async (help) => {
  let element: ReactNode = null;
  void goToHelpPage(help, async (e) => void (element = e));
  await Promise.resolve();
  render(<>{element}</>);
  expect(screen.getByText('No data')).toBeTruthy();
});

it('uses the registered help screen and the app navigator by default', async () => {
  setHelpPageBuilder((help) => <h1>help: {help?.description}</h1>);
  const nav = new NavigatorState();
  // Must come before the call below, which gives no push and so falls back to the app navigator.
  setNavigator(nav);
  render(<Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={() => ({ name: '/', transition: 'none', build: () => <p>home</p> })} />);
  let closed = false;
  let done!: Promise<void>;
  act(() => {
    done = goToHelpPage({ description: 'text' }).then(() => void (closed = true));
  });
  expect(await screen.findByText('help: text')).toBeTruthy();
  act(() => void nav.pop());
  await done;
  expect(closed).toBe(true);
});
