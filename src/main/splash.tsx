import { color } from '../theme/theme.ts';
/** The start-up surface: the splash picture centred, fitted inside a margin of 80 on every side. */
export function Splash() {
  return (
    <div data-testid="splash" style={{ position: 'fixed', inset: 0, background: color('splash'), padding: 80, boxSizing: 'border-box', display: 'flex' }}>
      <img src="/assets/splash.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}
