// Test-only page: opens the box "cart" with the app's own box store (origin-private files, the
// Web Lock of the box), puts the entries its query names, shows what the box holds and closes
// it again, so the app can open the box afterwards.
//   ?put=4:2,17:1  puts {"id": 4, "count": 2} under 4 and {"id": 17, "count": 1} under 17
//   &pending=1     also records a checkout sent to a payment page, as the cart does
//   (no query)     only reads
// "entries" lists the cart's lines; "pending" says whether a checkout is recorded.
import { fromBoxValue, openCartBox } from '../core/storage/app_boxes.ts';
import { BoxLockedError, type Box } from '../core/storage/box/index.ts';

const stateEl = document.getElementById('state')!;
const entriesEl = document.getElementById('entries')!;
const pendingEl = document.getElementById('pending')!;
// The cart's own key for a checkout sent to a payment page.
const PENDING_CHECKOUT_KEY = 'pending_checkout';

/** The "put" query as [id, count] pairs; anything else than whole numbers is refused. */
function parsePut(text: string | null): [number, number][] {
  if (text === null || text === '') return [];
  return text.split(',').map((pair) => {
    const m = /^(\d+):(\d+)$/.exec(pair);
    if (!m) throw new Error(`"${pair}" is not id:count`);
    return [Number(m[1]), Number(m[2])];
  });
}

// The app's tab may still be letting go of the box when this page opens.
async function openWhenFree(): Promise<Box> {
  const until = Date.now() + 5000;
  for (;;) {
    try {
      return await openCartBox();
    } catch (error) {
      if (!(error instanceof BoxLockedError) || Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function run(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const puts = parsePut(query.get('put'));
  const box = await openWhenFree();
  try {
    await Promise.all(
      puts.map(([id, count]) =>
        box.put(
          id,
          new Map([
            ['id', id],
            ['count', count],
          ]),
        ),
      ),
    );
    if (query.get('pending') === '1') await box.put(PENDING_CHECKOUT_KEY, true);
    const entries = box
      .keys()
      .filter((key) => key !== PENDING_CHECKOUT_KEY)
      .map((key) => [key, fromBoxValue(box.get(key)!)]);
    entriesEl.textContent = JSON.stringify(entries);
    pendingEl.textContent = String(box.containsKey(PENDING_CHECKOUT_KEY));
  } finally {
    await box.close();
  }
  stateEl.textContent = 'done';
}

run().catch((error: unknown) => {
  stateEl.textContent = `error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
});
