/*
 * Follows a stored link through userLinkAddress and launchUrl to the backend, where a recorder
 * shows the address that would open. A null in the table means launchUrl answers false and the
 * recorder stays empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchUrl, RecordingLauncher, setUrlLauncher, userLinkAddress } from './url_launcher.ts';

// Drops the case's recorder, so the next launch without one picks a backend afresh.
afterEach(() => setUrlLauncher(null));

describe('a link a user stored', () => {
  it.each([
    ['example.com', 'https://example.com/'],
    [' www.mina.example:8080/films?x=1 ', 'https://www.mina.example:8080/films?x=1'],
    ['سایت.ایران/من', 'https://xn--mgbgz72d.xn--mgba3a4f16a/%D9%85%D9%86'],
    ['http://example.com/a', 'http://example.com/a'],
    ['mailto:sara@example.com', 'mailto:sara@example.com'],
    // Nothing a bare host can be: refused, so the screen can say so.
    ['sara', null],
    ['@sara', null],
    ['a b.com', null],
    ['javascript:alert(1)', null],
    ['//example.com', null],
    ['', null],
  ])('"%s" opens %s', async (stored, opened) => {
    const launcher = new RecordingLauncher();
    setUrlLauncher(launcher);
    expect(await launchUrl(userLinkAddress(stored))).toBe(opened !== null);
    expect(launcher.opened).toEqual(opened === null ? [] : [opened]);
  });
});
