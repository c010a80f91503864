/*
 * Checks the screen of one teacher video product: what it shows, and what a tap on a video does
 * with and without a subscription. The product route reads `hasCharge` at request time, so a test
 * sets it before rendering, or before a reload, to decide which way the tap goes. Without a charge
 * the tap leads through a dialog to the plans, with one it opens the player. Both are pushed on
 * the test app's navigator, and the tests play the part of the opened screen by popping it with a
 * result.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, type ApiTestServer } from '../../test/api_server.ts';
import * as page from './video_text_page.tsx';
import * as navModule from '../../core/router/navigator.ts';
import * as ui from '../../core/helper/ui.tsx';
import * as lang from '../../core/localization/app_localizations.ts';
import * as holders from '../../core/state/holders.tsx';
import * as settings from '../../core/storage/settings.ts';
import * as vp from '../../core/storage/video_products.ts';
import * as videos from '../../core/storage/videos.ts';
import * as box from '../../core/storage/box/index.ts';
import * as secure from '../../core/platform/secure_storage.ts';
import * as net from '../../core/platform/network.ts';
import * as args from '../../data/args.ts';
import * as user from '../../data/user.ts';
import * as pending from '../../core/router/pending_return_route.ts';
import { startTestApp } from '../../test/test_app.ts';

// Answers come over loopback; a busy machine running the whole suite may be slow to give them.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;

const m = {
  VideoTextPage: page.default,
  productReturnRoute: page.productReturnRoute,
  ...navModule,
  ...ui,
  ...lang,
  ...holders,
  ...settings,
  ...vp,
  ...videos,
  ...box,
  ...secure,
  ...net,
  ...args,
  ...user,
  ...pending,
};

setUpApiServer((server) => {
  api = server;
});

/**
 * What the server says in `has_charge`. The page learns of a change with its next product request,
 * not at the moment the variable is set.
 */
let hasCharge: boolean;
let nav: InstanceType<typeof m.NavigatorState>;

beforeEach(async () => {
  hasCharge = false;
  // The description of blanks and the rate of 0 are deliberate: the first test expects no
  // "Description" heading for this product.
  api.routes.set('api/video-product-page/*', () => ({
    body: {
      details: { id: 5, name: 'Natural light 5', description: '   ', rate: 0 },
      video: ['1.mp4'],
      video_details: [{ product_video_id: 50, video_index: 1, name: null, video_link: 'api/video/5/1.mp4' }],
      has_charge: hasCharge,
      teaser: '',
    },
  }));
  api.routes.set('api/video-get', () => ({ body: { products: [] } }));
  // The stack starts with the product screen on top, so `names()` is `['/', '/video_details']` as
  // long as nothing was opened.
  ({ nav } = await startTestApp({ holders: [m.Settings, m.Videos, m.VideoProducts], routes: ['/', '/video_details'] }));
});

afterEach(() => {
  // Some tests end with a dialog or a message still open. Closing changes what the overlay host
  // shows, hence the `act`.
  act(() => m.closeAllOverlays());
});

/**
 * The overlay host is rendered beside the page because the dialog and the message bar appear
 * there, not inside the page.
 */
function show(args = new m.Args({ id: 5 })) {
  return render(
    <>
      <m.OverlayHost />
      <m.VideoTextPage args={args} />
    </>,
  );
}

/**
 * Route names from bottom to top; the player's route has no name and shows up as null.
 */
const names = () => nav.routes.map((r) => r.name);

describe('product screen', () => {
  it('shows the video under "Video", with neither a description of blanks, a rate badge nor a preview', async () => {
    show();
    await screen.findByText('Natural light 5');
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.getByText('Play video')).toBeTruthy();
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.queryByText('Preview')).toBeNull();
  });

  // Category 3 gives `category_id=3`. A missing category gives the literal text `null`, which
  // keeps the parameter in the route.
  it.each([
    [{ id: 5, categoryId: 3 }, '/video_details?id=5&category_id=3'],
    [{ id: 5 }, '/video_details?id=5&category_id=null'],
  ])('the return route of %j is %s', (init, route) => {
    expect(m.productReturnRoute(new m.Args(init))).toBe(route);
  });

  it('without a charge: the dialog, then the plans with the return route kept until they close; paid from the wallet reloads', async () => {
    show(new m.Args({ id: 5, categoryId: 3 }));
    await screen.findByText('Natural light 5');
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('You have no active subscription');
    fireEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    await waitFor(() => expect(names().at(-1)).toBe('/subscription_plans'));
    // The argument the page pushes together with the plans route.
    expect(nav.top?.arguments).toBe('pop');
    // The route is stored before the push, so it is already there when the plans open.
    expect(m.pendingReturnRoute()).toBe('/video_details?id=5&category_id=3');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Has to change before the pop, because the pop sets off the reload whose answer should carry
    // the charge.
    hasCharge = true;
    // Popping with `true` settles the page's awaited push; another result would clear the pending
    // route without loading the product again.
    act(() => void nav.pop(true));
    // One request from opening the screen and one from the reload after the payment.
    await waitFor(() => expect(api.requests('api/video-product-page')).toHaveLength(2));
    // Needs no wait of its own: the page clears the route before it starts the reload, so it is
    // gone once the second request has been seen.
    expect(m.pendingReturnRoute()).toBeNull();
  });

  it('"Give up" closes the dialog and opens nothing', async () => {
    show();
    await screen.findByText('Natural light 5');
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Give up' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names()).toEqual(['/', '/video_details']);
  });

  it('with a charge two quick taps open one player, and a player error shows the red message', async () => {
    hasCharge = true;
    show();
    await screen.findByText('Natural light 5');
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    // Comes before anything is awaited, so the second tap meets a player that is just opening. A
    // second null in the names would mean two players.
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    expect(names()).toEqual(['/', '/video_details', null]);
    const { VideoPlayerError } = await import('../../component/video_player/video_player_error.ts');
    // Stands in for the player closing itself with an error as its result.
    act(() => void nav.pop(new VideoPlayerError('cannot open', 4)));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Something went wrong. Please try again.'));
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    // A new tap opens the player again, so the guard against double taps is released once the
    // player has closed.
    expect(names()).toEqual(['/', '/video_details', null]);
  });
  // The flag counts with a 401 as well as with a normal product answer; the text shown differs,
  // the logout does not.
  it.each([
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.', is_auth: false } }, 'Unauthenticated.'],
    ['a product', { body: { is_auth: false, details: { id: 5, name: 'Natural light 5' }, video: [], video_details: [] } }, 'Natural light 5'],
  ])('%s with "is_auth" false logs the user out on the device and keeps the screen', async (_, answer, shown) => {
    const settings = m.holderRegistry().lookup(m.Settings);
    await settings.setCurrentUser(m.User.fromJson({ id: 1, name: 'Sara', number: 9121234567 }, 'tok-1'), false);
    // Replaces the route from `beforeEach`, and so has to come before the page is rendered.
    api.routes.set('api/video-product-page/*', () => answer);
    show();
    await screen.findByText(shown);
    await waitFor(() => expect(settings.isLoggedIn).toBe(false));
    // That no route moves cannot be waited for, so the test gives a late navigation 20 ms to
    // appear before it looks at the stack.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['/', '/video_details']);
  });
});
