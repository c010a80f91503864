// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser; happy-dom's misleads it, so this runs under jsdom.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RecordingLauncher, setUrlLauncher } from '../platform/url_launcher.ts';
import { OverlayHost, closeAllOverlays, dialogShow, hasOpenOverlay } from './ui.tsx';

afterEach(() => {
  act(() => closeAllOverlays());
});

it('renders an HTML message sanitised and opens its links outside the app, never a script link', async () => {
  const launcher = new RecordingLauncher();
  setUrlLauncher(launcher);
  render(<OverlayHost />);
  act(() => {
    void dialogShow(
      null,
      'OK',
      () => {},
      '<p><b>Read</b> <a href="https://example.com/terms">the terms</a><img src="x" onerror="window.hit=1"></p>' +
        '<a href="javascript:alert(1)">bad</a><script>window.hit=2</script>',
      { isHtml: true },
    );
  });
  const dialog = screen.getByRole('dialog');
  // The sanitiser arrives with the first HTML shown.
  await screen.findByText('Read');
  expect(dialog.querySelector('p b')?.textContent).toBe('Read');
  expect(dialog.querySelector('script')).toBeNull();
  expect(dialog.innerHTML).not.toContain('onerror');
  expect(screen.getByText('bad').hasAttribute('href')).toBe(false);

  fireEvent.click(screen.getByText('bad'));
  fireEvent.click(screen.getByText('the terms'));
  await vi.waitFor(() => expect(launcher.opened).toEqual(['https://example.com/terms']));
  // Following a link leaves the dialog as it was.
  expect(hasOpenOverlay()).toBe(true);
});
