import { platformNetwork } from '../platform/network.ts';

/**
 * Whether the platform reports a connected link, of any kind: Wi-Fi, mobile, wired or one it
 * cannot name. It does not test whether the server answers.
 */
export async function isConnectedToNetwork(): Promise<boolean> {
  try {
    const { connected, kind } = await platformNetwork().status();
    return connected && kind !== 'none';
  } catch {
    return false;
  }
}
