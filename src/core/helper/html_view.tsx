import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { launchUrl } from '../platform/url_launcher.ts';
import { sanitizeHtml } from './sanitize_html.ts';

export interface HtmlViewProps {
  /** Server HTML; it is sanitised before it reaches the page. */
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows server HTML. A tapped link never navigates the app's own page: an allowed address opens
 * outside the app through the URL launcher, any other does nothing.
 */
export function HtmlView({ html, className, style }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void launchUrl(href);
  };
  // Server text reads in its own direction, whatever the interface's.
  return <div className={className} style={style} dir="auto" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
