/*
 * Follows the object URLs that useDeviceFileUrl makes for a shown file, with and without strict
 * mode. The mocked create and revoke calls keep a set of live addresses, and the test compares the
 * image's src with that set after mounting, changing the file and unmounting.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDeviceFileUrl } from './gallery_picker.ts';

function Shown({ file }: { file: File | null }) {
  const url = useDeviceFileUrl(file);
  return <img alt="" data-testid="shown" src={url ?? ''} />;
}

describe('useDeviceFileUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  // Strict mode unmounts and mounts again at once: an address made once and released by the
  // first cleanup would leave the picture on a dead address.
  it.each([
    ['plain', false],
    ['under strict mode', true],
  ])('%s: the address shown is live, and each is released when the file changes or the part goes', (_name, strict) => {
    let next = 0;
    const live = new Set<string>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // Numbered so that each address is unique. Under strict mode the first mount makes
      // blob:test/1 and releases it, and the remount shows blob:test/2.
      const url = `blob:test/${++next}`;
      live.add(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void live.delete(url));
    const wrap = (file: File | null) =>
      strict ? (
        <StrictMode>
          <Shown file={file} />
        </StrictMode>
      ) : (
        <Shown file={file} />
      );

    const first = new File(['a'], 'a.jpg', { type: 'image/jpeg' });
    const view = render(wrap(first));
    // Read anew at each check, since the src changes with the file.
    const shownUrl = () => screen.getByTestId('shown').getAttribute('src') ?? '';
    expect(live.has(shownUrl())).toBe(true);

    view.rerender(wrap(new File(['b'], 'b.jpg', { type: 'image/jpeg' })));
    expect(live.has(shownUrl())).toBe(true);
    // Exactly one live address shows that the first file's was released.
    expect(live.size).toBe(1);

    view.unmount();
    expect(live.size).toBe(0);
  });
});
