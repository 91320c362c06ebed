// The platform's connectivity-change stream: each event lists the active connection kinds.

export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (kinds: readonly ConnectivityKind[]) => void;

export interface ConnectivitySource {
  /** Starts reporting changes; the returned function stops it. */
  subscribe(listener: ConnectivityListener): () => void;
}

/** Only Wi-Fi or mobile data counts as online; a wired link, a VPN alone or Bluetooth do not. */
export function isOnlineConnection(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile');
}
