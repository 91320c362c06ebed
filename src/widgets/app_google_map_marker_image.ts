import type { MarkerImage } from '../helper/map_types';

// Marker assets are drawn at twice their size on the map so they stay sharp on dense screens.
const assetScale = 2;

/** Loads an image asset (a path below the app's root, such as "assets/icon/...") for markers. */
export async function loadMarkerImage(assetPath: string): Promise<MarkerImage> {
  const url = `${import.meta.env?.BASE_URL ?? '/'}${assetPath.replace(/^\/+/, '')}`;
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    throw new Error(`The marker image ${assetPath} could not be loaded.`);
  }
  return {
    url,
    width: image.naturalWidth / assetScale,
    height: image.naturalHeight / assetScale,
  };
}
