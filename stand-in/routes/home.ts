import type { StandInRouter } from '../router.ts';
import { accounts, fixture } from '../state.ts';

interface MainPageFixture {
  fa: Record<string, unknown>;
  en: Record<string, unknown>;
}

export function register(r: StandInRouter): void {
  r.onReset(() => accounts.reset());

  r.get('api/main-page', (req) => {
    const page = fixture<MainPageFixture>('main_page.json')[req.lang];
    const user = accounts.userOfToken(req.token);
    // A real server only sends "user" for a token that belongs to an account.
    return { body: user ? { ...page, user: user.record } : { ...page } };
  });
}
