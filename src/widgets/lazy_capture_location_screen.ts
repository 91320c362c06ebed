import { lazy } from 'react';

/**
 * The pick-a-point screen as the full-screen map dialogs load it, on first use, under a Suspense
 * of their own. (Routed screens use `lazyScreen`, which needs the page stack.)
 */
export const LazyCaptureLocationScreen = lazy(() =>
  import('./app_capture_location_screen').then((module) => ({
    default: module.AppCaptureLocationScreen,
  })),
);
