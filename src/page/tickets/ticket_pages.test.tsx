/*
 * Renders the new ticket and conversation screens and works them as a user would, by clicks and
 * typed text. The answers come from a test api server, so the tests wait for elements to appear
 * before going on. They then check the screen, the posts received and the names left on the
 * navigator's stack. The page is rendered by the test itself, not by the navigator, so a change of
 * route does not by itself remove it.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../../core/helper/overlays.ts';
import { OverlayHost, snackBars } from '../../core/helper/ui.tsx';
import { NavigatorState } from '../../core/router/navigator.ts';
import { Settings } from '../../core/storage/settings.ts';
import { User } from '../../data/user.ts';
import { heldAnswers, setUpApiServer, type ApiTestServer } from '../../test/api_server.ts';
import TicketAddPage from './ticket_add_page.tsx';
import TicketOnePage from './ticket_one_page.tsx';
import { requestsSettled } from '../../test/settle.ts';
import { startTestApp } from '../../test/test_app.ts';

// The `findBy` queries and `waitFor` get five seconds instead of the library's default of one,
// since they wait for requests to be answered.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

let nav: NavigatorState;
let settings: Settings;

beforeEach(async () => {
  const app = await startTestApp({ holders: [Settings] });
  settings = app.lookup(Settings);
  // The user id 8 is what the conversation compares with an answer's `user_id` to find the user's
  // own.
  settings.user = User.fromJson({ id: 8, number: 9121234567 }, 'token-1');
  nav = app.nav;
});

afterEach(() => {
  // Overlays and snack bars are kept outside the rendered page and could carry over into the next
  // test. `act` lets a host that is still mounted take in the change.
  act(() => {
    closeAllOverlays();
    snackBars.clear();
  });
});

/**
 * The names run from the bottom of the stack to the top, so the open screen comes last.
 */
const routes = () => nav.routes.map((r) => r.name);
const posts = (endpoint: string) => api.server.received.filter((r) => r.method === 'POST' && r.url === '/api/' + endpoint);

describe('the new ticket screen', () => {
  beforeEach(() => {
    api.routes.set('api/departments', () => ({ body: [{ id: 2, name: 'Tech' }] }));
    nav.start(['/', '/tickets', '/ticket_add'], undefined, false);
  });

  // Makes the form sendable; the priority stays at its default. The department is chosen through
  // its sheet, whose row has to appear before it can be clicked.
  async function fill(): Promise<void> {
    fireEvent.click(await screen.findByTestId('ticket-department'));
    fireEvent.click(await screen.findByText('Tech'));
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: 'Refund' } });
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: 'Paid twice' } });
  }

  const save = () => screen.getByText('Save');

  it('a double tap on "Save" sends one ticket and closes the screen with true', async () => {
    api.routes.set('api/addTicket', () => ({ body: { status: true } }));
    // Taken before the screen closes, because the route is no longer in `nav.routes` after that.
    const popped = nav.routes[2].popped;
    render(
      <>
        <OverlayHost />
        <TicketAddPage />
      </>,
    );
    await fill();
    const button = save();
    fireEvent.click(button);
    // No await stands between the taps, so the second comes before any answer. It must neither
    // post again nor close the ticket list underneath.
    fireEvent.click(button);
    expect(await popped).toBe(true);
    expect([posts('api/addTicket').length, routes()]).toEqual([1, ['/', '/tickets']]);
  });

  it('a ticket answered after the screen was left closes no other screen', async () => {
    const held = heldAnswers(() => ({ body: { status: true } }));
    api.routes.set('api/addTicket', held.handler);
    const view = render(
      <>
        <OverlayHost />
        <TicketAddPage />
      </>,
    );
    await fill();
    fireEvent.click(save());
    await held.arrived(1);
    // The pop takes the route away and the rerender then unmounts the page, all while the request
    // is held. `void` makes the callback return nothing, so `act` runs synchronously.
    act(() => void nav.pop());
    view.rerender(<OverlayHost />);
    held.release(0);
    await waitFor(() => expect(posts('api/addTicket').length).toBe(1));
    // The post had arrived long before, so counting it proves little about the answer; this wait
    // lets the late answer be handled first. A second pop would leave just ['/'].
    await act(() => requestsSettled());
    expect(routes()).toEqual(['/', '/tickets']);
  });

  it('a refused ticket keeps every input and frees the button', async () => {
    api.routes.set('api/addTicket', () => ({ body: { status: false, message: 'Try later' } }));
    render(
      <>
        <OverlayHost />
        <TicketAddPage />
      </>,
    );
    await fill();
    fireEvent.click(save());
    await screen.findByText('Try later');
    expect([
      screen.getByLabelText<HTMLInputElement>('Subject').value,
      screen.getByTestId('ticket-department').textContent,
      save().hasAttribute('disabled'),
    ]).toEqual(['Refund', 'Tech', false]);
  });
});

describe('the conversation screen', () => {
  beforeEach(() => {
    nav.start(['/', '/tickets', '/ticket_one'], undefined, false);
  });

  // Set the route for ticket 40 before calling this, since the page asks for it once shown.
  const show = () =>
    render(
      <>
        <OverlayHost />
        <TicketOnePage id={40} />
      </>,
    );

  // The first answer is the user's own because its `user_id` is 8, whatever name it carries.
  // Without a creation time its date is empty, and the ticket's line holds the priority alone with
  // no separator. The other date is shown in the Solar Hijri calendar: 1 June 2024 becomes 1403 /
  // 3 / 12.
  it('a ticket and an answer without a creation time show no date; own answers are told by the user id', async () => {
    api.routes.set('api/ticket/40', () => ({
      body: {
        id: 40,
        subject: 'Refund',
        priority: 'high',
        status: 'open',
        answers: [
          { id: 1, user_id: 8, user: { name: 'Someone else' }, message: 'mine' },
          { id: 2, user_id: 9, user: { name: 'Support' }, message: 'theirs', created_at: '2024-06-01 12:00:00' },
        ],
      },
    }));
    show();
    expect((await screen.findByTestId('ticket-date')).textContent).toBe('High');
    const bubbles = screen.getAllByTestId('ticket-bubble').map((b) => [b.parentElement!.dataset.mine, b.nextElementSibling!.textContent]);
    expect(bubbles).toEqual([
      ['true', ''],
      ['false', '1403 / 3 / 12 - 12:00'],
    ]);
  });

  it('while a reply runs the reply row reads "Loading..." and opens no sheet', async () => {
    api.routes.set('api/ticket/40', () => ({ body: { id: 40, subject: 'Refund', status: 'open', answers: [] } }));
    const held = heldAnswers(() => ({ body: { status: true } }));
    api.routes.set('api/replyTicket', held.handler);
    show();
    fireEvent.click(await screen.findByText('Your reply...'));
    fireEvent.change(await screen.findByLabelText('Your reply...'), { target: { value: 'Thanks' } });
    fireEvent.click(screen.getByTestId('reply-send'));
    // The reply is now held at the server, with the sheet already closed, so the row can be tested
    // in its waiting state.
    await held.arrived(1);
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    fireEvent.click(await screen.findByText('Loading...'));
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    held.close();
    // The usual text returns once the reply is answered, and the click made meanwhile has added no
    // post.
    await screen.findByText('Your reply...');
    expect(posts('api/replyTicket')).toHaveLength(1);
  });

  it('a closed ticket has no reply row; a blank reply sends nothing', async () => {
    api.routes.set('api/ticket/40', () => ({ body: { id: 40, subject: 'Refund', status: 'pending', answers: [] } }));
    show();
    fireEvent.click(await screen.findByText('Your reply...'));
    fireEvent.change(await screen.findByLabelText('Your reply...'), { target: { value: '  \n ' } });
    fireEvent.click(screen.getByTestId('reply-send'));
    // The blank reply closes the sheet too, without a request.
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    api.routes.set('api/ticket/40', () => ({ body: { id: 40, subject: 'Refund', status: 'closed', answers: [] } }));
    fireEvent.click(screen.getByTestId('ticket-reload'));
    // The reload removes the head at once. The wait that follows can therefore only find the head
    // of the new load, and the missing reply row belongs to the closed ticket.
    expect(screen.queryByTestId('ticket-head')).toBeNull();
    await screen.findByTestId('ticket-head');
    expect(screen.queryByText('Your reply...')).toBeNull();
    expect(posts('api/replyTicket')).toHaveLength(0);
  });
});
