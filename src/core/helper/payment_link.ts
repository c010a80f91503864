import { isDevelopmentBuild, isLoopbackHost } from '../config/build_settings.ts';

/**
 * The address of a payment page that the app may open: https only, whatever host the service
 * names; plain http only to a loopback host, and only in a development build (the stand-in's
 * payment page). Null for anything else: a payment page must not be open to a network observer.
 */
export function paymentLinkUrl(link: string, { allowLoopbackHttp = isDevelopmentBuild() }: { allowLoopbackHttp?: boolean } = {}): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname)) return url;
  return null;
}
