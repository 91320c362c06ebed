import type { LatLng } from '../helper/lat_lng';
import type {
  CameraPosition,
  MapController,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapType,
} from '../helper/map_types';
import { Notifier } from '../providers/notifier';

// The map's controls sit on top of it, and a press on one can also reach the map as a tap
// (on touch screens the platform may deliver both); each guard covers that window.
export const tapGuardMs = 300;
export const cameraDebounceMs = 150;

/** The fields the embedded map is built with; the state always sees the latest ones. */
export interface AppGoogleMapWidget {
  readonly initialTarget: LatLng;
  readonly markers: ReadonlySet<MapMarker>;
  readonly onMapCreated: (controller: MapController) => void;
  readonly onMapTapped?: (point: LatLng) => void;
  readonly polygons: ReadonlySet<MapPolygon>;
  readonly polylines: ReadonlySet<MapPolyline>;
}

/** A value that tells its watchers when a different object replaces it. */
export class ValueNotifier<T> extends Notifier<T> {
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.state = next;
  }
}

type Timer = ReturnType<typeof setTimeout>;

/** The pending ends of the tap guards of one map state. */
class GuardTimers {
  private readonly timers = new Set<Timer>();

  /** Runs `reset` once the guard window has passed. */
  afterGuard(reset: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      reset();
    }, tapGuardMs);
    this.timers.add(timer);
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export class AppGoogleMapState {
  widget: AppGoogleMapWidget;
  readonly mapTypeNotifier = new ValueNotifier<MapType>('satellite');
  isTogglingMapType = false;
  controller: MapController | undefined;
  isOpeningFullScreen = false;
  readonly markersNotifier = new ValueNotifier<ReadonlySet<MapMarker>>(new Set());
  cameraTimer: Timer | undefined;

  private recordedPosition: LatLng | undefined;
  private readonly guards = new GuardTimers();

  constructor(
    widget: AppGoogleMapWidget,
    private readonly openFullScreen: (state: AppGoogleMapState) => void,
  ) {
    this.widget = widget;
  }

  get mapType(): MapType {
    return this.mapTypeNotifier.value;
  }

  /** The last camera target known here; `initialTarget` until anything moves. */
  get currentMapPosition(): LatLng {
    this.recordedPosition ??= this.widget.initialTarget;
    return this.recordedPosition;
  }

  moveMap(point: LatLng): void {
    // A debounced move from before must not overwrite the point asked for now.
    this.cancelCameraTimer();
    this.controller?.animateCamera(point);
    this.recordedPosition = point;
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
    this.widget.onMapCreated(controller);
  }

  onMapTap(point: LatLng): void {
    if (this.isOpeningFullScreen) return;
    if (this.widget.onMapTapped !== undefined && !this.isTogglingMapType) {
      this.widget.onMapTapped(point);
    }
  }

  onCameraMove(position: CameraPosition): void {
    this.cancelCameraTimer();
    this.cameraTimer = setTimeout(() => {
      this.cameraTimer = undefined;
      this.recordedPosition = position.target;
    }, cameraDebounceMs);
  }

  toggleMapType(satellite: boolean): void {
    this.isTogglingMapType = true;
    this.guards.afterGuard(() => {
      this.isTogglingMapType = false;
    });
    this.mapTypeNotifier.value = satellite ? 'satellite' : 'normal';
  }

  showFullScreenMap(): void {
    this.isOpeningFullScreen = true;
    this.guards.afterGuard(() => {
      this.isOpeningFullScreen = false;
    });
    this.openFullScreen(this);
  }

  /** Stops the pending timers; the notifiers stay usable, so a remount can carry on. */
  dispose(): void {
    this.cancelCameraTimer();
    this.guards.cancelAll();
  }

  private cancelCameraTimer(): void {
    if (this.cameraTimer !== undefined) clearTimeout(this.cameraTimer);
    this.cameraTimer = undefined;
  }
}

/** The full-screen dialog's own type and guards; its taps and camera go to the embedded state. */
export class FullScreenMapState {
  readonly mapTypeNotifier: ValueNotifier<MapType>;
  isTogglingMapType = false;
  isClosing = false;
  private readonly guards = new GuardTimers();

  constructor(readonly parent: AppGoogleMapState) {
    this.mapTypeNotifier = new ValueNotifier<MapType>(parent.mapType);
  }

  get mapType(): MapType {
    return this.mapTypeNotifier.value;
  }

  toggleFullscreenMapType(satellite: boolean): void {
    this.isTogglingMapType = true;
    this.guards.afterGuard(() => {
      this.isTogglingMapType = false;
    });
    this.mapTypeNotifier.value = satellite ? 'satellite' : 'normal';
  }

  close(closeDialog: () => void): void {
    this.isClosing = true;
    this.guards.afterGuard(() => {
      this.isClosing = false;
    });
    closeDialog();
  }

  onMapTap(point: LatLng): void {
    if (this.isTogglingMapType || this.isClosing) return;
    this.parent.onMapTap(point);
  }

  onCameraMove(position: CameraPosition): void {
    this.parent.onCameraMove(position);
  }

  dispose(): void {
    this.guards.cancelAll();
  }
}
