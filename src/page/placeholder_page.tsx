import { useRoute } from '../core/router/navigator_view';

/** Stands in a route row until its screen is built: the route's name and a way back. */
export default function PlaceholderPage({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div style={{ minHeight: '100%', padding: 16, color: 'var(--color-text)', fontFamily: 'var(--font-family)' }}>
      {route.entry.name !== '/' && (
        <button
          type="button"
          aria-label="back"
          onClick={() => route.pop()}
          style={{ background: 'none', border: 0, color: 'inherit', fontSize: 24, padding: 8, cursor: 'pointer' }}
        >
          <span aria-hidden style={{ display: 'inline-block', transform: 'var(--back-arrow-flip, none)' }}>
            ←
          </span>
        </button>
      )}
      <h1 style={{ fontSize: 18, margin: '8px 0' }}>{name}</h1>
    </div>
  );
}
