import { platformNetwork } from '../platform/network.ts';

/**
 * Whether the device has a mobile or Wi-Fi link; a wired or other link counts as none.
 * It does not test whether the server answers. A browser that cannot tell the kind of its
 * link is taken at its word that it is online.
 */
export async function isConnectedToNetwork(): Promise<boolean> {
  try {
    const { connected, kind } = await platformNetwork().status();
    if (!connected) return false;
    return kind === 'wifi' || kind === 'cellular' || kind === 'unknown';
  } catch {
    return false;
  }
}
