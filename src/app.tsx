import { lazy, useEffect, useState } from 'react';
import { Navigator } from './core/router/navigator_view';
import type { PageRoute, RouteSettings } from './core/router/navigator';
import { Splash } from './splash.tsx';

/** The minimum time the splash stays up. */
export const SPLASH_MS = 1500;

const PlaceholderPage = lazy(() => import('./page/placeholder_page.tsx'));

function placeholderRoutes(settings: RouteSettings): PageRoute {
  const name = settings.name.split('?')[0];
  return { name, arguments: settings.arguments, transition: name === '/' ? 'none' : 'slide', build: () => <PlaceholderPage name={name} /> };
}

export function App() {
  const [showSplash, setShowSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShowSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  if (showSplash) return <Splash />;
  return <Navigator initialRoutes={['/']} onGenerateRoute={placeholderRoutes} />;
}
