// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser; happy-dom's misleads it, so this runs under jsdom.
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { nextTurn } from '../../test/settle.ts';

afterEach(() => {
  vi.doUnmock('./html_view.tsx');
  // `loaded` and `loading` live at module level, so a fresh registry keeps the fetched view from
  // leaking into a later test.
  vi.resetModules();
});

it('stays an empty box while the view cannot be fetched, never the raw HTML, and asks again at the next mount', async () => {
  vi.resetModules();
  let fail = true;
  let refused!: () => void;
  // Resolves when the mocked import is attempted, so the test waits for the failure itself and not
  // for a guessed delay.
  const asked = new Promise<void>((resolve) => (refused = resolve));
  vi.doMock('./html_view.tsx', async (importOriginal) => {
    if (fail) {
      refused();
      throw new Error('offline');
    }
    return importOriginal();
  });
  const { LazyHtmlView } = await import('./lazy_html_view.tsx');
  const html = '<p><b>Read</b><img src="x" onerror="window.hit=1"></p>';
  const first = render(<LazyHtmlView html={html} className="box" />);
  // The extra turn lets the rejection travel through `loadHtmlView`, which clears `loading`;
  // without that the second mount would get the same rejected promise.
  await act(() => asked.then(nextTurn));
  const box = first.container.querySelector('.box')!;
  expect(box.innerHTML).toBe('');
  first.unmount();

  fail = false;
  render(<LazyHtmlView html={html} className="box" />);
  expect(await screen.findByText('Read')).toBeTruthy();
  expect(document.body.innerHTML).not.toContain('onerror');
});
