import { currentLanguage, isRtl } from '../core/localization';
import { navigator } from '../core/router/navigator';
import { useRoute } from '../core/router/navigator_view';
import { scaledFont } from '../theme/theme.ts';

/**
 * Stands in a route row until its screen is built: the route's name and a way back. As the
 * page-not-found screen it says so.
 */
export default function PlaceholderPage({ screen }: { screen?: string }) {
  const route = useRoute();
  const notFound = screen === 'PageNotFoundPage';
  return (
    <div style={{ minHeight: '100%', padding: 16, color: 'var(--color-text)', fontFamily: 'var(--font-family)' }}>
      {route.entry.name !== '/' && (
        <button
          type="button"
          aria-label={currentLanguage().back}
          // A section opened from the drawer replaces every route: then back leads home, not nowhere.
          onClick={() => (navigator().canPop() ? route.pop() : void navigator().pushNamedAndRemoveAll('/'))}
          style={{ background: 'none', border: 0, color: 'inherit', fontSize: scaledFont(24), padding: 8, cursor: 'pointer' }}
        >
          <span aria-hidden>{isRtl() ? '→' : '←'}</span>
        </button>
      )}
      <h1 style={{ fontSize: scaledFont(18), margin: '8px 0' }}>{notFound ? currentLanguage().pageNotFound : <bdi dir="ltr">{route.name}</bdi>}</h1>
      {notFound && (
        <p style={{ fontSize: scaledFont(14), color: 'var(--color-muted)' }}>
          <bdi dir="ltr">{route.name}</bdi>
        </p>
      )}
    </div>
  );
}
