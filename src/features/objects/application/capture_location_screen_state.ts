import { LatLng } from '../../../helper/lat_lng';
import { FeatureType } from '../../../model/feature_type';
import type { Sign } from '../../../model/object_model';
import { copyWith, Notifier } from '../../../providers/notifier';
import { errorText } from '../../../services/core/error_text';
import type { MapMarker, MarkerImage } from '../../../widgets/app_google_map_types';
import type { DeviceLocationService } from '../../../widgets/device_location_service';
import { TapGeneration } from '../../../widgets/shared_screen/tap_generation';
import { getFilteredSigns } from './sign_filter';

export const captureStartCenter = new LatLng(37.7749, -122.4194);
export const pinMarkerAsset = 'assets/icon/markers/marker-red.png';
export const signMarkerAsset = 'assets/icon/markers/marker-light-blue.png';
const settleDelayMs = 500;

export interface CaptureLocationView {
  readonly cameraCenter: LatLng;
  readonly pin: MapMarker | undefined;
  readonly signMarkers: ReadonlySet<MapMarker>;
  readonly showPreviousSigns: boolean;
  readonly filterKey: string;
  readonly pinIcon: MarkerImage | undefined;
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
  /** Camera moves of the embedded map; absent until the map exists. */
  readonly moveMap: (point: LatLng) => void;
  readonly now?: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const noMarkers: ReadonlySet<MapMarker> = new Set();

/** The sign placement map: a pin for the new sign and, on demand, the signs already placed. */
export class CaptureLocationScreenState extends Notifier<CaptureLocationView> {
  private allSigns: readonly Sign[] | undefined;
  private mapCreated = false;
  private started = false;
  private readonly taps = new TapGeneration();

  constructor(private readonly dependencies: CaptureLocationDependencies) {
    super({
      cameraCenter: captureStartCenter,
      pin: undefined,
      signMarkers: noMarkers,
      showPreviousSigns: false,
      filterKey: 'all',
      pinIcon: undefined,
      signIcon: undefined,
    });
  }

  /** The four start steps, none waiting for another; a second call (a remount) does nothing. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const printed = (what: string) => (error: unknown) => console.error(what, error);
    this.dependencies
      .requestLocationPermissionIfNeeded()
      .catch(printed('Asking for the location permission failed:'));
    this.loadMarkerImages();
    this.setInitialLocation().catch(printed('Placing the pin failed:'));
    this.fetchSigns().catch(printed('Loading the signs failed:'));
  }

  private loadMarkerImages(): void {
    const load = (asset: string, field: 'pinIcon' | 'signIcon') =>
      this.dependencies
        .loadMarkerImage(asset)
        .then((image) => {
          this.update({ [field]: image });
          // Markers made before the image arrived take it now.
          if (field === 'pinIcon' && this.state.pin !== undefined) {
            this.update({ pin: { ...this.state.pin, icon: image } });
          }
          if (field === 'signIcon' && this.state.showPreviousSigns) {
            this.applyFilter(this.state.filterKey);
          }
        })
        .catch((error: unknown) => console.error(`The marker ${asset} failed to load:`, error));
    load(pinMarkerAsset, 'pinIcon');
    load(signMarkerAsset, 'signIcon');
  }

  /** Also the "Refresh" action: a fix started after a tap still puts the pin on the device. */
  async setInitialLocation(): Promise<void> {
    const generation = this.taps.snapshot();
    let point: LatLng;
    try {
      point = await this.dependencies.deviceLocation.getCurrentPosition();
      await wait(settleDelayMs);
    } catch (error) {
      this.dependencies.showSnackBar(`Failed to get current location: ${errorText(error)}`);
      return;
    }
    // A tap while this fix was under way is the user's choice and stays.
    if (!this.taps.isCurrent(generation)) return;
    this.update({ cameraCenter: point, pin: this.pinAt('current_location', point) });
    if (this.mapCreated) this.dependencies.moveMap(point);
  }

  async fetchSigns(): Promise<void> {
    try {
      const signs = await this.dependencies.getSigns();
      if (signs !== undefined && this.allSigns === undefined) {
        this.allSigns = signs;
        if (this.state.showPreviousSigns) this.applyFilter(this.state.filterKey);
      }
    } catch (error) {
      this.dependencies.showSnackBar(`Failed to fetch signs: ${errorText(error)}`);
    }
  }

  onMapCreated(): void {
    this.mapCreated = true;
  }

  onMapTapped(point: LatLng): void {
    this.taps.tapped();
    this.update({ pin: this.pinAt('pin', point) });
  }

  captureLocation(): void {
    const pin = this.state.pin;
    if (pin === undefined) {
      this.dependencies.showSnackBar('Please select a location on the map.');
      return;
    }
    this.dependencies.push('/objects/new/add-sign', {
      lat: pin.position.latitude,
      lng: pin.position.longitude,
    });
  }

  toggleFilterDropdown(): void {
    const showPreviousSigns = !this.state.showPreviousSigns;
    this.update({ showPreviousSigns });
    if (showPreviousSigns) this.applyFilter('all');
    else this.update({ signMarkers: noMarkers });
  }

  /** Signs not loaded (yet, or at all) give no markers. */
  applyFilter(key: string): void {
    const now = (this.dependencies.now ?? Date.now)();
    const kept = getFilteredSigns(this.allSigns ?? [], key, now);
    const icon = this.state.signIcon;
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

  private pinAt(markerId: 'current_location' | 'pin', position: LatLng): MapMarker {
    const icon = this.state.pinIcon;
    return {
      markerId,
      position,
      anchor: { x: 0.5, y: 1 },
      ...(icon === undefined ? {} : { icon }),
    };
  }

  private update(changes: Partial<CaptureLocationView>): void {
    this.state = copyWith(this.state, changes);
  }
}
