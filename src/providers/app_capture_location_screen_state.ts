/*
 * Holds the state of a screen where the user picks a point on a map: the centre, the one pin and
 * the pin's image. Attaching starts a placement at the given point or, without one, at the device
 * position, and a tap puts the pin elsewhere. Both replace the same marker, so a tap counter
 * decides whether a placement that finishes late may still apply. Capturing hands the current
 * pin's coordinates to the widget's callback.
 */
import { LatLng } from '../helper/lat_lng';
import type { MapController, MapMarker, MarkerImage } from '../helper/map_types';
import { TapGeneration } from '../helper/tap_generation';
import { errorText } from '../services/core/error_text';
import type { DeviceLocationService } from '../services/device_location_service';
import { copyWith, Notifier } from './notifier';

export const defaultCenter = new LatLng(37.7749, -122.4194);
/**
 * Wait between knowing the point and placing the pin; for a device fix it begins when the fix
 * arrives.
 */
export const settleDelayMs = 500;
export const redMarkerAsset = 'assets/icon/markers/marker-red.png';

/**
 * Tells how the pin came about: from the widget's point, from the device, or from a tap.
 */
export type PinId = 'initial_position' | 'current_location' | 'pin';

export interface AppCaptureLocationView {
  readonly initialCenter: LatLng;
  readonly marker: MapMarker | undefined;
  readonly markerIcon: MarkerImage | undefined;
}

export interface AppCaptureLocationDependencies {
  readonly deviceLocation: DeviceLocationService;
  readonly requestLocationPermissionIfNeeded: () => Promise<void>;
  readonly loadMarkerImage: (assetPath: string) => Promise<MarkerImage>;
  readonly showSnackBar: (text: string) => void;
}

export interface AppCaptureLocationWidget {
  readonly onAdded: (latitude: number, longitude: number) => void;
  /**
   * When absent, the device is asked for its position.
   */
  readonly initialPosition?: LatLng;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppCaptureLocationScreenState extends Notifier<AppCaptureLocationView> {
  controller: MapController | undefined;
  // A start or refresh that ends after a tap it did not see leaves the user's pin and camera alone.
  private readonly taps = new TapGeneration();
  private started = false;
  /**
   * True between `attach` and its returned function; a placement that ends outside that span
   * changes nothing.
   */
  private active = false;

  constructor(
    private widget: AppCaptureLocationWidget,
    private readonly dependencies: AppCaptureLocationDependencies,
  ) {
    super({
      initialCenter: widget.initialPosition ?? defaultCenter,
      marker: undefined,
      markerIcon: undefined,
    });
  }

  get initialCenter(): LatLng {
    return this.state.initialCenter;
  }

  get marker(): MapMarker | undefined {
    return this.state.marker;
  }

  get markerIcon(): MarkerImage | undefined {
    return this.state.markerIcon;
  }

  /**
   * The new callback and start point are used from the next capture or refresh on; the pin and
   * centre stay as they are.
   */
  updateWidget(widget: AppCaptureLocationWidget): void {
    this.widget = widget;
  }

  /**
   * Called when the screen is shown; the returned function when it goes. Showing again (as a
   * development remount does) does not start over.
   */
  attach(): () => void {
    this.active = true;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
    return () => {
      this.active = false;
    };
  }

  /** Starts the permission request, the pin image and the first placement, waiting for none. */
  initState(): void {
    // Each of the three tasks catches its own failure, so a refused permission or a missing image
    // does not stop the first placement.
    this.dependencies
      .requestLocationPermissionIfNeeded()
      .catch((error: unknown) =>
        console.error('Asking for the location permission failed:', error),
      );
    this.loadCustomMarker().catch((error: unknown) =>
      console.error('The pin image failed to load:', error),
    );
    this.setInitialLocation().catch((error: unknown) =>
      console.error('Placing the first pin failed:', error),
    );
  }

  /**
   * Pins made before the image arrives keep the marker they were made with, as the icon is read
   * when a pin is built.
   */
  async loadCustomMarker(): Promise<void> {
    const image = await this.dependencies.loadMarkerImage(redMarkerAsset);
    this.update({ markerIcon: image });
  }

  /**
   * Serves both the first placement and a later refresh. A failed position request shows a message
   * and leaves the view unchanged.
   */
  async setInitialLocation(): Promise<void> {
    // Taken before the first await, so a tap made during the fix or the delay makes this run
    // outdated.
    const generation = this.taps.snapshot();
    // Read once, so the pin's id matches the source of its point even if the widget changes during
    // the wait.
    const initialPosition = this.widget.initialPosition;
    let point: LatLng;
    try {
      if (initialPosition === undefined) {
        point = await this.dependencies.deviceLocation.getCurrentPosition();
      } else {
        point = initialPosition;
      }
      await wait(settleDelayMs);
    } catch (error) {
      this.showSnackBar(`Failed to get current location: ${errorText(error)}`);
      return;
    }
    // Checked after both waits. Example: fix asked for, tap, fix arrives, 500 ms pass; the
    // generation has moved on and the tapped pin stays.
    if (!this.active || !this.taps.isCurrent(generation)) return;
    this.update({
      initialCenter: point,
      marker: this.pinAt(
        initialPosition === undefined ? 'current_location' : 'initial_position',
        point,
      ),
    });
    // Without a map yet there is nothing to move; `onMapCreated` will then use the centre just
    // stored.
    this.controller?.animateCamera(point);
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
    controller.animateCamera(this.state.initialCenter);
  }

  onMapTapped(point: LatLng): void {
    // Outdates any placement still waiting, which would otherwise replace this pin.
    this.taps.tapped();
    // The centre and the camera stay put; only the marker changes.
    this.update({ marker: this.pinAt('pin', point) });
  }

  captureLocation(): void {
    const marker = this.state.marker;
    if (marker === undefined) {
      this.showSnackBar('Please select a location on the map.');
      return;
    }
    // The coordinates come from the marker, not from the centre, so a tap is captured exactly
    // where it was made.
    this.widget.onAdded(marker.position.latitude, marker.position.longitude);
  }

  private pinAt(markerId: PinId, position: LatLng): MapMarker {
    const icon = this.state.markerIcon;
    return {
      markerId,
      position,
      anchor: { x: 0.5, y: 1 },
      ...(icon === undefined ? {} : { icon }),
    };
  }

  private showSnackBar(text: string): void {
    this.dependencies.showSnackBar(text);
  }

  private update(changes: Partial<AppCaptureLocationView>): void {
    this.state = copyWith(this.state, changes);
  }
}
