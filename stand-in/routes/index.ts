/*
 * Gathers the endpoint modules in one list and hands each of them the same router, on which it
 * puts its own routes.
 */
import type { StandInRouter } from '../router.ts';
import * as home from './home.ts';
import * as account from './account.ts';
import * as teacherVideos from './teacher_videos.ts';
import * as store from './store.ts';
import * as subscriptionPlans from './subscription_plans.ts';
import * as tickets from './tickets.ts';
import * as social from './social.ts';
import * as matches from './matches.ts';
import * as dehkade from './dehkade.ts';
import * as blog from './blog.ts';

/** Every endpoint module of the stand-in; a new module adds one line here. */
const modules: { register(r: StandInRouter): void }[] = [home, account, teacherVideos, store, subscriptionPlans, tickets, social, matches, dehkade, blog];

export function registerAll(r: StandInRouter): void {
  // Runs in list order, so home registers its reset of the accounts before the modules after it
  // register theirs.
  for (const m of modules) m.register(r);
}
