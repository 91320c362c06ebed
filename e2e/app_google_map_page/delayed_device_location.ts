import { LatLng } from '../../src/helper/lat_lng';
import type { DeviceLocationService } from '../../src/services/device_location_service';

/** Position fixes that arrive only when the test hands one over (a real browser cannot delay). */
export class DelayedDeviceLocation implements DeviceLocationService {
  private readonly pending: ((position: LatLng) => void)[] = [];
  requests = 0;

  async checkPermission(): Promise<PermissionState> {
    return 'denied';
  }

  getCurrentPosition(): Promise<LatLng> {
    this.requests += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  watchPosition(): () => void {
    return () => {};
  }

  /** Answers the oldest request still waiting; false when none is. */
  resolveNext(latitude: number, longitude: number): boolean {
    const resolve = this.pending.shift();
    resolve?.(new LatLng(latitude, longitude));
    return resolve !== undefined;
  }
}
