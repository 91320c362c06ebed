// The browser's "prompt" state means "not granted, may ask again", so it asks too; asking is a
// position request, since browsers have no separate permission request for location.

export interface LocationPlatform {
  queryPermission(): Promise<PermissionState>;
  requestPosition(): void;
}

export const browserLocationPlatform: LocationPlatform = {
  async queryPermission() {
    if (!navigator.permissions) return 'prompt';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  },
  requestPosition() {
    navigator.geolocation?.getCurrentPosition(
      () => {},
      () => {},
    );
  },
};

export async function requestLocationPermission(
  platform: LocationPlatform = browserLocationPlatform,
): Promise<void> {
  const state = await platform.queryPermission();
  if (state !== 'granted') platform.requestPosition();
}
