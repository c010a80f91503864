/*
 * Renders a small component to check that `useLanguage` follows a language switch.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { setCurrentLanguage, textDirection } from './app_localizations.ts';
import { useLanguage } from './use_language.ts';

function Title() {
  const t = useLanguage();
  // `textDirection` is a plain read that subscribes to nothing; it is fresh here because the hook
  // re-renders the component.
  return <h1 dir={textDirection()}>{t.tryAgain}</h1>;
}

it('re-renders with the new texts and direction when the language changes', () => {
  setCurrentLanguage('en');
  render(<Title />);
  expect(screen.getByRole('heading').textContent).toBe('Try Again');
  // `act` applies the resulting render before the next line reads the page.
  act(() => void setCurrentLanguage('fa'));
  expect(screen.getByRole('heading').textContent).toBe('تلاش دوباره');
  expect(screen.getByRole('heading').getAttribute('dir')).toBe('rtl');
});
