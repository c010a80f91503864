import { useEffect, useState } from 'react';
import { Splash } from './splash.tsx';

/** The minimum time the splash stays up. */
export const SPLASH_MS = 1500;

export function App() {
  const [showSplash, setShowSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShowSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  if (showSplash) return <Splash />;
  return (
    <main data-route="/" style={{ color: '#fff', fontFamily: 'Kalameh, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>KorvanAI</h1>
    </main>
  );
}
