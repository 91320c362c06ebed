/*
 * Holds the state behind the map on which a new sign is placed. Pin handling is delegated to a
 * nested pin state whose centre and marker are mirrored into this view, while this class loads the
 * placed signs and the marker image itself. The two loads run side by side and may finish in
 * either order, so each one rebuilds the markers if the signs are being shown. Markers are derived
 * data: they come from the loaded signs, the filter key and the icon.
 */
import { LatLng } from '../../../helper/lat_lng';
import type { MapMarker, MarkerImage } from '../../../helper/map_types';
import { FeatureType } from '../../../model/feature_type';
import type { Sign } from '../../../model/object_model';
import { AppCaptureLocationScreenState } from '../../../providers/app_capture_location_screen_state';
import { copyWith, Notifier } from '../../../providers/notifier';
import { errorText } from '../../../services/core/error_text';
import type { DeviceLocationService } from '../../../services/device_location_service';
import { getFilteredSigns } from './sign_filter';

export const signMarkerAsset = 'assets/icon/markers/marker-light-blue.png';

export interface CaptureLocationView {
  readonly cameraCenter: LatLng;
  readonly pin: MapMarker | undefined;
  readonly signMarkers: ReadonlySet<MapMarker>;
  readonly showPreviousSigns: boolean;
  readonly filterKey: string;
  readonly signIcon: MarkerImage | undefined;
}

export interface CaptureLocationDependencies {
  readonly deviceLocation: DeviceLocationService;
  readonly requestLocationPermissionIfNeeded: () => Promise<void>;
  readonly loadMarkerImage: (assetPath: string) => Promise<MarkerImage>;
  readonly getSigns: () => Promise<Sign[] | undefined>;
  readonly showSnackBar: (text: string) => void;
  readonly push: (location: string, extra: Record<string, unknown>) => void;
  /** The sign's dialog; `onInspect` runs when its "Inspect" is pressed. */
  readonly showSignInfo: (sign: Sign, onInspect: () => void) => void;
  readonly now?: () => number;
}

const noMarkers: ReadonlySet<MapMarker> = new Set();

/**
 * The sign placement map: the pick-a-point pin (`pinState`, shared with every other map that
 * picks a point) and, on demand, the signs already placed.
 */
export class CaptureLocationScreenState extends Notifier<CaptureLocationView> {
  readonly pinState: AppCaptureLocationScreenState;
  /**
   * Undefined means no list has arrived yet, which differs from an empty list that did arrive.
   */
  private allSigns: readonly Sign[] | undefined;
  private started = false;

  constructor(private readonly dependencies: CaptureLocationDependencies) {
    // Built before `super` because the first view already reads its centre and marker; `this`
    // can't be used until `super` has returned.
    const pinState = new AppCaptureLocationScreenState(
      {
        onAdded: (lat, lng) => dependencies.push('/objects/new/add-sign', { lat, lng }),
      },
      dependencies,
    );
    super({
      cameraCenter: pinState.initialCenter,
      pin: pinState.marker,
      signMarkers: noMarkers,
      showPreviousSigns: false,
      filterKey: 'all',
      signIcon: undefined,
    });
    this.pinState = pinState;
    // The screen reads only this view for the camera and pin, so without this subscription a moved
    // pin would not reach it.
    pinState.subscribe(() =>
      this.update({ cameraCenter: pinState.initialCenter, pin: pinState.marker }),
    );
  }

  /** The pin's start, the sign image and the signs, none waiting for another; once only. */
  initState(): void {
    this.pinState.attach();
    // The pin is attached on each call, but the image and the signs are requested only on the
    // first one.
    if (this.started) return;
    this.started = true;
    this.dependencies
      .loadMarkerImage(signMarkerAsset)
      .then((image) => {
        this.update({ signIcon: image });
        // Sign markers made before the image arrived take it now.
        if (this.state.showPreviousSigns) this.applyFilter(this.state.filterKey);
      })
      .catch((error: unknown) =>
        console.error(`The marker ${signMarkerAsset} failed to load:`, error),
      );
    this.fetchSigns().catch((error: unknown) => console.error('Loading the signs failed:', error));
  }

  /** Also the "Refresh" action: a fix started after a tap still puts the pin on the device. */
  setInitialLocation(): Promise<void> {
    return this.pinState.setInitialLocation();
  }

  onMapTapped(point: LatLng): void {
    this.pinState.onMapTapped(point);
  }

  /** Opens the new sign's form at the pin. */
  captureLocation(): void {
    this.pinState.captureLocation();
  }

  async fetchSigns(): Promise<void> {
    try {
      const signs = await this.dependencies.getSigns();
      // The first list that arrives is kept and later answers are ignored. An undefined answer
      // leaves the field unset, so another call can still fill it.
      if (signs !== undefined && this.allSigns === undefined) {
        this.allSigns = signs;
        if (this.state.showPreviousSigns) this.applyFilter(this.state.filterKey);
      }
    } catch (error) {
      // The failure ends here as a message, so a caller awaiting this method sees it complete
      // normally.
      this.dependencies.showSnackBar(`Failed to fetch signs: ${errorText(error)}`);
    }
  }

  toggleFilterDropdown(): void {
    const showPreviousSigns = !this.state.showPreviousSigns;
    this.update({ showPreviousSigns });
    // Showing the signs starts again from 'all', whatever filter was used before. Hiding them
    // empties the markers but leaves `filterKey` as it was.
    if (showPreviousSigns) this.applyFilter('all');
    else this.update({ signMarkers: noMarkers });
  }

  /** Signs not loaded (yet, or at all) give no markers. */
  applyFilter(key: string): void {
    // The time is passed into the filter, so a supplied `now` makes the result repeatable.
    const now = (this.dependencies.now ?? Date.now)();
    const kept = getFilteredSigns(this.allSigns ?? [], key, now);
    const icon = this.state.signIcon;
    // Each marker takes the icon known at this moment, or has no icon field at all while the image
    // is loading. That is why the set is rebuilt when the image arrives.
    const markers = new Set<MapMarker>(
      kept.map((sign) => ({
        markerId: String(sign.id),
        position: new LatLng(sign.lat, sign.lon),
        infoWindowTitle: sign.name,
        ...(icon === undefined ? {} : { icon }),
        onTap: () => this.dependencies.showSignInfo(sign, () => this.inspect(sign)),
      })),
    );
    this.update({ signMarkers: markers, filterKey: key });
  }

  private inspect(sign: Sign): void {
    this.dependencies.push('/objects/inspect-objects/sign', {
      featureType: FeatureType.sign,
      sign,
    });
  }

  private update(changes: Partial<CaptureLocationView>): void {
    this.state = copyWith(this.state, changes);
  }
}
