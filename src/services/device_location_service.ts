import { LatLng } from '../helper/lat_lng';
import { provider } from '../providers/container';

// The device position, behind an interface so tests can hand in a fake that answers late.

export interface DeviceLocationService {
  /** Whether the app may read the position; never asks. */
  checkPermission(): Promise<PermissionState>;
  /** One fix at high accuracy; asks for permission when the browser has not been told yet. */
  getCurrentPosition(): Promise<LatLng>;
  /** Follows the position until the returned function is called. */
  watchPosition(
    onPosition: (position: LatLng) => void,
    onError: (error: Error) => void,
  ): () => void;
}

export class DeviceLocationError extends Error {
  override name = 'DeviceLocationError';
}

const fallbackMessages: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Position unavailable',
  3: 'Timed out waiting for a position',
};

function toError(error: GeolocationPositionError): DeviceLocationError {
  return new DeviceLocationError(error.message || fallbackMessages[error.code] || 'Unknown error');
}

function toLatLng(position: GeolocationPosition): LatLng {
  return new LatLng(position.coords.latitude, position.coords.longitude);
}

const unavailable = 'Location services are not available on this device';

export const browserDeviceLocationService: DeviceLocationService = {
  async checkPermission() {
    if (!navigator.permissions) return 'prompt';
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new DeviceLocationError(unavailable));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toLatLng(position)),
        (error) => reject(toError(error)),
        { enableHighAccuracy: true },
      );
    });
  },
  watchPosition(onPosition, onError) {
    return sharedWatch.add({ onPosition, onError });
  },
};

interface PositionListener {
  onPosition(position: LatLng): void;
  onError(error: Error): void;
}

// One browser watch serves every map: a second watch on the same page may hear nothing until
// the device moves, so new listeners get the last position at once.
const sharedWatch = {
  listeners: new Set<PositionListener>(),
  watchId: undefined as number | undefined,
  last: undefined as LatLng | undefined,

  add(listener: PositionListener): () => void {
    if (!navigator.geolocation) {
      listener.onError(new DeviceLocationError(unavailable));
      return () => {};
    }
    this.listeners.add(listener);
    if (this.last !== undefined) listener.onPosition(this.last);
    this.watchId ??= navigator.geolocation.watchPosition(
      (position) => {
        const point = toLatLng(position);
        this.last = point;
        for (const each of [...this.listeners]) each.onPosition(point);
      },
      (error) => {
        for (const each of [...this.listeners]) each.onError(toError(error));
      },
      { enableHighAccuracy: true },
    );
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || this.watchId === undefined) return;
      navigator.geolocation.clearWatch(this.watchId);
      this.watchId = undefined;
      this.last = undefined;
    };
  },
};

export const deviceLocationServiceProvider = provider<DeviceLocationService>(
  'deviceLocationService',
  () => browserDeviceLocationService,
);
