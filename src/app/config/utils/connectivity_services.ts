import { connectivityPlatform } from '@/platform/connectivity';

/** The network check made before every request. */
export class ConnectivityServices {
  /**
   * True on mobile, wifi and ethernet (which Android reports as "unknown"); false with no network and for
   * every other kind of link.
   */
  async connectedToInternet(): Promise<boolean> {
    const type = await connectivityPlatform().current();
    return type === 'cellular' || type === 'wifi' || type === 'ethernet' || type === 'unknown';
  }
}
