/*
 * Checks that a notifier calls its listeners synchronously on notify, goes silent after removal or
 * disposal, and copes with a listener that removes itself in the middle of a round.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';

describe('ChangeNotifier', () => {
  it('calls listeners on notify, stops after remove and after dispose', () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const l = () => calls++;
    n.addListener(l);
    n.notifyListeners();
    expect(calls).toBe(1);
    n.removeListener(l);
    n.notifyListeners();
    expect(calls).toBe(1);
    n.addListener(l);
    n.dispose();
    n.notifyListeners();
    expect(calls).toBe(1);
    // The notify without listeners still raised the version; the one after disposal did not.
    expect(n.version).toBe(2);
  });

  it('lets a listener remove itself while being notified', () => {
    const n = new ChangeNotifier();
    const seen: string[] = [];
    const a = () => {
      seen.push('a');
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => seen.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
