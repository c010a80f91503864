/*
 * Checks the browser side of the network and link-opening adapters by spying on window members, so
 * no connection changes and no tab opens. The network test changes the onLine getter and then
 * dispatches the matching event by hand, because changing a mocked getter fires nothing. The link
 * tests check both the boolean answer and whether window.open was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformNetwork } from './network.ts';
import { launchUrl } from './url_launcher.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('network in the browser', () => {
  it('reads navigator.onLine and reports the online and offline events', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
    const network = platformNetwork();
    expect(await network.status()).toEqual({ connected: true, kind: 'unknown' });

    const seen: boolean[] = [];
    const stop = network.onChange((s) => seen.push(s.connected));
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(await network.status()).toEqual({ connected: false, kind: 'none' });
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // The offline event sent after this must add nothing, so seen keeps just the two values heard
    // while subscribed.
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});

describe('launchUrl in the browser', () => {
  it.each(['https://example.com/a', 'http://example.com/', 'mailto:a@example.com', 'tel:+98210000'])(
    'opens %s in a new tab without a way back to the app',
    async (url) => {
      // With noopener, window.open returns null even when a tab opens, so success cannot be read
      // from its result.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await launchUrl(url)).toBe(true);
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener');
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/relative', '', 'not a url'])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
