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
    if (!navigator.geolocation) {
      onError(new DeviceLocationError(unavailable));
      return () => {};
    }
    const id = navigator.geolocation.watchPosition(
      (position) => onPosition(toLatLng(position)),
      (error) => onError(toError(error)),
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

export const deviceLocationServiceProvider = provider<DeviceLocationService>(
  'deviceLocationService',
  () => browserDeviceLocationService,
);
