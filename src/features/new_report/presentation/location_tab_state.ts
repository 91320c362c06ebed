/*
 * Turns the location section's form answers into one read-only view for the map and the detail
 * questions, and writes picked points back into the form. `start` binds the controls, takes over
 * stored coordinates and subscribes. From then on a changed pick drops the pin and looks up the
 * object's shape and, for a park or trail, its features; `update` publishes the outcome as a new
 * view. For the pick-a-point screen, `captureOptions` supplies the map content, marker taps are
 * kept in `tapped`, `onAdded` turns a confirm into answers and `onCaptureClosed` discards what was
 * not confirmed.
 */
import type { AbstractControl } from '../../../forms/abstract_control';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { CommonHelper } from '../../../helper/common_helper';
import { readDecimal } from '../../../helper/decimal_reader';
import { LatLng } from '../../../helper/lat_lng';
import type { MapMarker, MapPolygon, MapPolyline, MarkerImage } from '../../../helper/map_types';
import type { BuildFeature } from '../../../model/build_feature';
import { IncidentReportConstant } from '../../../model/incident_report_constant';
import type { Question, ReportSection } from '../../../model/incident_report_template_version';
import type { FeatureObjectResponse } from '../../../model/object_model';
import { Notifier } from '../../../providers/notifier';

// The incident location tab's state: which detail questions show, the outlines and feature
// markers fetched for the picks, the camera target and the pin.
//
// Look-ups are not cancelled. Each kind of pick (lift, ski run, trail, park) counts its
// requests, and an answer that is not the latest of its kind changes nothing: a slow answer
// for an earlier pick must not draw its line over the current pick or offer its features.

const keys = IncidentReportConstant.locationQuestionKey;
/**
 * `getNormalQuestions` leaves these out. A further question with its own place on the tab has to
 * be listed here too, or it also shows among the normal ones.
 */
export const specialQuestionKeys: readonly string[] = [
  keys.location,
  keys.parkId,
  keys.parkFeatureId,
  keys.skiRunId,
  keys.liftId,
  keys.trailId,
  keys.trailFeatureId,
  keys.latitude,
  keys.longitude,
];
export const missingLocationText = 'Location section configuration not found';
export const missingCoordinatesText = 'No latitude/longitude question found';
export const lightBlueMarkerAsset = 'assets/icon/markers/marker-light-blue.png';
/**
 * `loadFeatures` waits this long between receiving features and showing them. The tests' `settle`
 * has to advance further than this.
 */
export const featureMarkersDelayMs = 300;

const outlineColour = '#F44336';
const noLines: ReadonlySet<MapPolyline> = new Set();
const noAreas: ReadonlySet<MapPolygon> = new Set();
const noMarkers: ReadonlySet<MapMarker> = new Set();

export type FeatureKind = 'park' | 'trail';
type PickKind = 'lift' | 'skiRun' | FeatureKind;

/**
 * A snapshot: a change means a new object, so a view held from earlier stays as it was.
 */
export interface LocationTabView {
  readonly detailsShown: boolean;
  /** False for good when the section lacks a latitude or longitude question. */
  readonly pinEnabled: boolean;
  readonly parkFeatureShown: boolean;
  readonly trailFeatureShown: boolean;
  /**
   * The pin. It can be undefined while the coordinate answers still hold values, namely after a
   * changed park, trail, ski run or lift.
   */
  readonly selectedPosition?: LatLng;
  readonly cameraTarget?: LatLng;
  /**
   * The session's location, taken at the start unless a stored pin exists. With a stored pin it
   * stays undefined, so resetting the camera to it leaves no target.
   */
  readonly defaultCentre?: LatLng;
  readonly liftLines: ReadonlySet<MapPolyline>;
  readonly trailLines: ReadonlySet<MapPolyline>;
  readonly skiRunAreas: ReadonlySet<MapPolygon>;
  readonly parkFeatureMarkers: ReadonlySet<MapMarker>;
  readonly trailFeatureMarkers: ReadonlySet<MapMarker>;
  readonly markerIcon?: MarkerImage;
}

export interface LocationTabDependencies {
  readonly getFeatureById: (id: number) => Promise<FeatureObjectResponse>;
  /** Also keep the list in the report state, from which the feature questions choose. */
  readonly fetchFeatures: (kind: FeatureKind, id: number) => Promise<BuildFeature[]>;
  /** Empties the report state's list of that kind. */
  readonly clearFeatures: (kind: FeatureKind) => void;
  readonly isOnline: () => boolean;
  readonly sessionLocation: () => { lat?: string; lng?: string } | undefined;
  readonly loadMarkerImage: (assetPath: string) => Promise<MarkerImage>;
  readonly afterFrame: (callback: () => void) => void;
}

/** The mean of every point given; a polygon's closing point counts like the others. */
export function calculateCenter(points: readonly LatLng[]): LatLng {
  // Without this an empty list would divide 0 by 0 and give NaN.
  if (points.length === 0) return new LatLng(0, 0);
  const sum = points.reduce(
    (total, point) => ({
      latitude: total.latitude + point.latitude,
      longitude: total.longitude + point.longitude,
    }),
    { latitude: 0, longitude: 0 },
  );
  return new LatLng(sum.latitude / points.length, sum.longitude / points.length);
}

/** A feature's point: its `location` holds the longitude, then the latitude. */
export function featurePoint(feature: BuildFeature): LatLng | undefined {
  const location = feature.location;
  // Fewer than two numbers make no point: such a feature can be answered but gets no marker and no
  // pin. With [-106.5, 39.5] the result is latitude 39.5, longitude -106.5.
  if (location === undefined || location.length < 2) return undefined;
  return new LatLng(location[1]!, location[0]!);
}

function readNumber(value: unknown): number {
  // Answers may hold numbers or text. Text that cannot be read becomes 0, so 'north' gives 0
  // instead of failing.
  if (typeof value === 'number') return value;
  return readDecimal(typeof value === 'string' ? value : undefined) ?? 0;
}

function readId(value: unknown): number {
  // 40 and '40' give the same id, and '12a' gives 12 because `parseInt` stops at the first
  // character that is no digit. Text it cannot read at all becomes 0.
  const parsed = Number.parseInt(String(value), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

function hasValue(value: unknown): boolean {
  // 0 counts as a value, since a latitude or longitude of 0 is a real coordinate. A truthiness
  // test would drop it.
  return value !== null && value !== undefined && value !== '';
}

function isPointList(value: unknown): value is LatLng[] {
  // The first element is enough to tell a line's points from a polygon's rings, whose first
  // element is an array. An empty list is refused because it has no centre.
  return Array.isArray(value) && value.length > 0 && value[0] instanceof LatLng;
}

function isRingList(value: unknown): value is LatLng[][] {
  return Array.isArray(value) && value.length > 0 && Array.isArray(value[0]) && value[0].length > 0;
}

function line(polylineId: string, points: readonly LatLng[]): MapPolyline {
  return { polylineId, points, color: outlineColour, width: 2 };
}

export class LocationTabState extends Notifier<LocationTabView> {
  readonly locationQuestion?: Question;
  /**
   * Empty until `start`. An entry stays undefined when the section lacks its question, and `set`
   * and `listen` then do nothing.
   */
  readonly controls: {
    location?: AbstractControl;
    latitude?: AbstractControl;
    longitude?: AbstractControl;
    park?: AbstractControl;
    parkFeature?: AbstractControl;
    trail?: AbstractControl;
    trailFeature?: AbstractControl;
    skiRun?: AbstractControl;
    lift?: AbstractControl;
  } = {};
  /**
   * Features by id from the latest load. Marker taps and feature answers are resolved here, so an
   * id that is not in the current list finds nothing.
   */
  private featuresById: Record<FeatureKind, Map<number, BuildFeature>> = {
    park: new Map(),
    trail: new Map(),
  };
  /**
   * Features tapped on the pick-a-point screen and not yet confirmed. `onAdded` uses them up;
   * closing the screen, a new location type or a new pick of the same kind discards them.
   */
  private tapped: Partial<Record<FeatureKind, BuildFeature>> = {};
  /**
   * True while `onAdded` runs, so that a close reported in the middle of it does not discard the
   * tap being confirmed.
   */
  private confirming = false;
  /**
   * With lift 7 as ticket 1 and lift 8 as ticket 2, a late answer for 7 finds 1 !== 2 and is
   * ignored. Separate counters keep a new lift from outdating a pending trail.
   */
  private readonly requests: Record<PickKind, number> = { lift: 0, skiRun: 0, park: 0, trail: 0 };
  private unsubscribes: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly section: ReportSection,
    private readonly form: FormGroup,
    private readonly dependencies: LocationTabDependencies,
  ) {
    super({
      detailsShown: false,
      pinEnabled: true,
      parkFeatureShown: false,
      trailFeatureShown: false,
      liftLines: noLines,
      trailLines: noLines,
      skiRunAreas: noAreas,
      parkFeatureMarkers: noMarkers,
      trailFeatureMarkers: noMarkers,
    });
    this.locationQuestion = this.getQuestionBySpecialKey(keys.location);
  }

  getQuestionBySpecialKey(key: string): Question | undefined {
    return this.section.questions.find((question) => question.specialQuestionKey === key);
  }

  private controlOf(key: string): AbstractControl | undefined {
    // Controls are named after the question id, so question 1102 is `question_1102`. The form has
    // to be built with the same names.
    const question = this.getQuestionBySpecialKey(key);
    if (question === undefined) return undefined;
    return this.form.find(`question_${question.id}`);
  }

  private set(control: AbstractControl | undefined, value: unknown): void {
    (control as FormControl<unknown> | undefined)?.setValue(value);
  }

  private update(changes: Partial<LocationTabView>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...changes };
  }

  /** The detail questions in screen order that the visibility callback lets through. */
  getQuestionsToShow(isVisible: (question: Question) => boolean): Question[] {
    // This array, not the section, fixes the order. `isVisible` is asked only about questions that
    // exist and whose flag allows them.
    const order: [string, boolean][] = [
      [keys.parkId, true],
      [keys.parkFeatureId, this.state.parkFeatureShown],
      [keys.skiRunId, true],
      [keys.liftId, true],
      [keys.trailId, true],
      [keys.trailFeatureId, this.state.trailFeatureShown],
    ];
    return order.flatMap(([key, allowed]) => {
      const question = allowed ? this.getQuestionBySpecialKey(key) : undefined;
      return question !== undefined && isVisible(question) ? [question] : [];
    });
  }

  getNormalQuestions(isVisible: (question: Question) => boolean): Question[] {
    return this.section.questions.filter(
      (question) =>
        !specialQuestionKeys.includes(question.specialQuestionKey ?? '') && isVisible(question),
    );
  }

  /** Starts the tab once; the returned function ends it. */
  start(): () => void {
    this.loadCustomMarker();
    const { controls } = this;
    controls.latitude = this.controlOf(keys.latitude);
    controls.longitude = this.controlOf(keys.longitude);
    if (controls.latitude === undefined || controls.longitude === undefined) {
      // There is no return here: picks and outlines still work without the coordinate questions,
      // and only the pin is switched off.
      console.error(missingCoordinatesText);
      this.update({ pinEnabled: false });
    } else if (hasValue(controls.latitude.value) && hasValue(controls.longitude.value)) {
      // Both answers must be present; one alone shows no pin and leaves the default centre in use.
      this.update({
        selectedPosition: new LatLng(
          readNumber(controls.latitude.value),
          readNumber(controls.longitude.value),
        ),
        detailsShown: true,
      });
    }
    const storedPin = this.state.selectedPosition !== undefined;
    if (!storedPin) this.dependencies.afterFrame(() => this.takeDefaultCentre());
    this.setupFormListener();
    // Comes after `setupFormListener`, which binds `controls.location`. Any earlier the control
    // would still be undefined and a stored type would be missed.
    if (hasValue(controls.location?.value)) this.update({ detailsShown: true });
    this.dependencies.afterFrame(() => this.reloadStoredPicks());
    return () => this.dispose();
  }

  override dispose(): void {
    // Set first, so that anything the teardown sets off already finds updates disabled.
    this.closed = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    super.dispose();
  }

  private setupFormListener(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    const { controls } = this;
    // The controls are bound before a handler is subscribed, because handlers reach into other
    // controls: a changed park empties `controls.parkFeature`.
    controls.location = this.controlOf(keys.location);
    controls.parkFeature = this.controlOf(keys.parkFeatureId);
    controls.park = this.controlOf(keys.parkId);
    controls.trailFeature = this.controlOf(keys.trailFeatureId);
    controls.trail = this.controlOf(keys.trailId);
    controls.skiRun = this.controlOf(keys.skiRunId);
    controls.lift = this.controlOf(keys.liftId);
    // A stored feature answer shows its question at once. Offline no list is loaded at the start,
    // so this is what keeps the question on screen.
    this.update({
      parkFeatureShown: hasValue(controls.parkFeature?.value),
      trailFeatureShown: hasValue(controls.trailFeature?.value),
    });
    const listen = (control: AbstractControl | undefined, handler: (value: unknown) => void) => {
      if (control !== undefined) this.unsubscribes.push(control.valueChanges.subscribe(handler));
    };
    listen(controls.location, (value) => this.onLocationTypeChanged(value));
    // The feature answer, the tap and the pin belong to the previous park, so they go before the
    // new look-up starts. Emptying the answer also reaches `onFeatureAnswer`, which returns the
    // camera to the default centre.
    listen(controls.park, (value) => {
      this.set(controls.parkFeature, null);
      this.tapped.park = undefined;
      this.forgetPin();
      this.onParkChanged(value, true);
    });
    listen(controls.trail, (value) => {
      this.set(controls.trailFeature, null);
      this.tapped.trail = undefined;
      this.forgetPin();
      this.onTrailChanged(value, true);
    });
    listen(controls.skiRun, (value) => {
      this.forgetPin();
      this.onSkiRunChanged(value);
    });
    listen(controls.lift, (value) => {
      this.forgetPin();
      this.onLiftChanged(value);
    });
    listen(controls.parkFeature, (value) => this.onFeatureAnswer('park', value));
    listen(controls.trailFeature, (value) => this.onFeatureAnswer('trail', value));
    // No redraw on other answers: the tab's view follows this state and the visibility passes.
  }

  /**
   * Starts the details over for the new type. The ski run and lift answers are kept, although
   * their outlines leave the map with the rest.
   */
  private onLocationTypeChanged(value: unknown): void {
    const { controls } = this;
    // Each control emptied here runs its own handler afterwards.
    for (const control of [
      controls.park,
      controls.trail,
      controls.parkFeature,
      controls.trailFeature,
    ]) {
      if (hasValue(control?.value)) this.set(control, null);
    }
    // Unlike `forgetPin`, this also empties the latitude and longitude answers.
    this.setSelectedPosition(undefined);
    this.tapped = {};
    this.update({
      cameraTarget: this.state.defaultCentre,
      liftLines: noLines,
      trailLines: noLines,
      skiRunAreas: noAreas,
      parkFeatureMarkers: noMarkers,
      trailFeatureMarkers: noMarkers,
      detailsShown: hasValue(value),
    });
  }

  /** Drops the shown pin; the coordinate answers stay. */
  private forgetPin(): void {
    this.update({ selectedPosition: undefined });
  }

  /**
   * Writes the pin and both coordinate answers together, so a point set here is also what the form
   * holds. The answers take the numbers of the `LatLng`, so a latitude of 95, clamped on
   * construction, is stored as 90. This class does not listen to the coordinate controls, so
   * writing them runs none of its handlers.
   */
  setSelectedPosition(point: LatLng | undefined): void {
    if (point === undefined) {
      this.update({ selectedPosition: undefined });
      this.set(this.controls.latitude, null);
      this.set(this.controls.longitude, null);
      return;
    }
    this.update({ selectedPosition: point });
    this.set(this.controls.latitude, point.latitude);
    this.set(this.controls.longitude, point.longitude);
  }

  private takeDefaultCentre(): void {
    const location = this.dependencies.sessionLocation();
    const lat = location?.lat ?? '';
    const lng = location?.lng ?? '';
    if (lat === '' || lng === '') return;
    const centre = new LatLng(readNumber(lat), readNumber(lng));
    this.update({ defaultCentre: centre, cameraTarget: centre });
  }

  /**
   * Calls the handlers directly, so the stored pin and feature answers are not dropped as they
   * would be on a change. Tickets are compared within one kind only, so with several picks the
   * camera follows the last answer to arrive.
   */
  private reloadStoredPicks(): void {
    const { controls } = this;
    const stored = (control: AbstractControl | undefined) =>
      control !== undefined && hasValue(control.value) ? control.value : undefined;
    const skiRun = stored(controls.skiRun);
    if (skiRun !== undefined) this.onSkiRunChanged(skiRun);
    const park = stored(controls.park);
    if (park !== undefined) this.onParkChanged(park, false);
    const trail = stored(controls.trail);
    if (trail !== undefined) this.onTrailChanged(trail, false);
    const lift = stored(controls.lift);
    if (lift !== undefined) this.onLiftChanged(lift);
  }

  private loadCustomMarker(): void {
    this.dependencies
      .loadMarkerImage(lightBlueMarkerAsset)
      .then((markerIcon) => this.update({ markerIcon }))
      .catch((error: unknown) => console.error('The feature marker could not be loaded:', error));
  }

  /** Whether `ticket` is still the latest request of its kind and the tab is still shown. */
  private isCurrent(kind: PickKind, ticket: number): boolean {
    return !this.closed && this.requests[kind] === ticket;
  }

  /**
   * Answers with whatever shape the object has, or undefined without coordinates, so each caller
   * has to check for the shape it can use.
   */
  private async lookUp(id: unknown): Promise<unknown> {
    const answer = await this.dependencies.getFeatureById(readId(id));
    const coordinates = answer.feature?.coordinates;
    return coordinates === undefined ? undefined : CommonHelper.parseWktToLatLng(coordinates);
  }

  onLiftChanged(value: unknown): void {
    // Counted before the checks below, so that clearing the lift or changing it offline also
    // outdates a request still under way.
    const ticket = ++this.requests.lift;
    if (!this.dependencies.isOnline() || !hasValue(value)) {
      this.update({ cameraTarget: undefined, liftLines: noLines });
      return;
    }
    this.lookUp(value)
      .then((points) => {
        if (!this.isCurrent('lift', ticket)) return;
        // A point or an area is no line: the previous pick's line must not stay.
        if (!isPointList(points)) {
          this.update({ cameraTarget: undefined, liftLines: noLines });
          return;
        }
        this.update({
          cameraTarget: calculateCenter(points),
          liftLines: new Set([line('lift_polyline', points)]),
        });
      })
      .catch((error: unknown) => {
        console.error(`Error fetching lift coordinates: ${String(error)}`);
        // An outdated failure is logged but must not erase the current pick's line.
        if (this.isCurrent('lift', ticket)) {
          this.update({ cameraTarget: undefined, liftLines: noLines });
        }
      });
  }

  onSkiRunChanged(value: unknown): void {
    const ticket = ++this.requests.skiRun;
    if (!this.dependencies.isOnline() || !hasValue(value)) {
      this.update({ cameraTarget: undefined, skiRunAreas: noAreas });
      return;
    }
    this.lookUp(value)
      .then((rings) => {
        if (!this.isCurrent('skiRun', ticket)) return;
        if (!isRingList(rings)) {
          this.update({ cameraTarget: undefined, skiRunAreas: noAreas });
          return;
        }
        // In WKT a polygon's first ring is its outer boundary. Later rings are holes and are left
        // out of both the area and its centre.
        const outer = rings[0]!;
        const area: MapPolygon = {
          polygonId: 'skirun_polygon',
          points: outer,
          strokeColor: outlineColour,
          strokeWidth: 2,
          fillColor: outlineColour,
          fillOpacity: 0.35,
        };
        this.update({ cameraTarget: calculateCenter(outer), skiRunAreas: new Set([area]) });
      })
      .catch((error: unknown) => {
        console.error(`Error fetching ski run coordinates: ${String(error)}`);
        if (this.isCurrent('skiRun', ticket)) {
          this.update({ cameraTarget: undefined, skiRunAreas: noAreas });
        }
      });
  }

  /** `fromControl` is false for the start-up reload, which keeps the features already loaded. */
  onTrailChanged(value: unknown, fromControl: boolean): void {
    const ticket = ++this.requests.trail;
    if (!this.dependencies.isOnline() || !hasValue(value)) {
      this.update({ cameraTarget: undefined, trailLines: noLines });
      // A changed or emptied trail loses its list and its feature question. At start-up only the
      // markers go, so a stored feature answer keeps its question.
      if (fromControl) this.clearFeatures('trail');
      else this.update({ trailFeatureMarkers: noMarkers });
      return;
    }
    this.lookUp(value)
      .then((points) => {
        if (!this.isCurrent('trail', ticket)) return;
        if (isPointList(points)) {
          this.update({
            cameraTarget: calculateCenter(points),
            trailLines: new Set([line('biking_hiking_polyline', points)]),
          });
        } else {
          this.update({ cameraTarget: undefined, trailLines: noLines });
        }
        // Features follow the outline under the same ticket, whether or not it was a line. A
        // failed look-up skips them, and the `catch` clears the old ones.
        this.loadFeatures('trail', value, ticket);
      })
      .catch((error: unknown) => {
        console.error(`Error fetching biking/hiking coordinates: ${String(error)}`);
        if (!this.isCurrent('trail', ticket)) return;
        this.update({ cameraTarget: undefined, trailLines: noLines });
        this.clearFeatures('trail');
      });
  }

  onParkChanged(value: unknown, fromControl: boolean): void {
    const ticket = ++this.requests.park;
    if (!this.dependencies.isOnline() || !hasValue(value)) {
      // Offline the stored pick keeps what the device has; a changed or cleared park must not
      // go on offering the previous park's features.
      if (fromControl) this.clearFeatures('park');
      return;
    }
    this.lookUp(value)
      .then((rings) => {
        if (!this.isCurrent('park', ticket)) return;
        // A park is not drawn; its outer ring serves only to centre the camera.
        this.update({ cameraTarget: isRingList(rings) ? calculateCenter(rings[0]!) : undefined });
      })
      .catch((error: unknown) => {
        console.error(`Error fetching park coordinates: ${String(error)}`);
        if (this.isCurrent('park', ticket)) this.update({ cameraTarget: undefined });
      });
    // Started alongside the look-up, not after it as for a trail, so a park whose outline fails
    // can still show its features.
    this.loadFeatures('park', value, ticket);
  }

  private clearFeatures(kind: FeatureKind): void {
    // The list has copies in this map, in the report state and in the view's markers. They are
    // emptied together, or a marker or question could offer a feature the others no longer know.
    this.featuresById[kind] = new Map();
    this.dependencies.clearFeatures(kind);
    this.update(
      kind === 'park'
        ? { parkFeatureMarkers: noMarkers, parkFeatureShown: false }
        : { trailFeatureMarkers: noMarkers, trailFeatureShown: false },
    );
  }

  private loadFeatures(kind: FeatureKind, value: unknown, ticket: number): void {
    this.dependencies
      .fetchFeatures(kind, readId(value))
      .then(async (features) => {
        await new Promise((resolve) => setTimeout(resolve, featureMarkersDelayMs));
        // Checked after the delay, so a pick changed during those 300 ms is noticed too.
        if (!this.isCurrent(kind, ticket)) return;
        // Features without an id are left out, and of two with the same id the later one stays.
        this.featuresById[kind] = new Map(
          features.flatMap((feature) => (feature.id === undefined ? [] : [[feature.id, feature]])),
        );
        const markers = new Set(
          features.flatMap((feature) => {
            const marker = this.featureMarker(kind, feature);
            return marker === undefined ? [] : [marker];
          }),
        );
        // The question depends on the number of features, not of markers: park 40 has two features
        // but one marker, and its question shows.
        this.update(
          kind === 'park'
            ? { parkFeatureMarkers: markers, parkFeatureShown: features.length > 0 }
            : { trailFeatureMarkers: markers, trailFeatureShown: features.length > 0 },
        );
      })
      .catch((error: unknown) => {
        console.error(`Error fetching ${kind} features: ${String(error)}`);
        if (this.isCurrent(kind, ticket)) this.clearFeatures(kind);
      });
  }

  private featureMarker(kind: FeatureKind, feature: BuildFeature): MapMarker | undefined {
    const position = featurePoint(feature);
    if (position === undefined || feature.id === undefined) return undefined;
    const id = feature.id;
    return {
      markerId: `${kind}_feature_${id}`,
      position,
      icon: this.state.markerIcon,
      anchor: { x: 0.5, y: 1 },
      infoWindowTitle: feature.name,
      // Passes the id, so the feature is looked up when the tap happens, in the list that is
      // current then.
      onTap: () => this.onFeatureMarkerTapped(kind, id),
    };
  }

  private onFeatureAnswer(kind: FeatureKind, value: unknown): void {
    // An empty answer, an id that is not in the loaded list and a feature without a point all
    // leave `point` undefined, and then only the camera target changes.
    const feature = hasValue(value) ? this.featuresById[kind].get(readId(value)) : undefined;
    const point = feature === undefined ? undefined : featurePoint(feature);
    if (point === undefined) {
      this.update({ cameraTarget: this.state.defaultCentre });
      return;
    }
    this.update({ cameraTarget: point });
    this.setSelectedPosition(point);
  }

  onFeatureMarkerTapped(kind: FeatureKind, id: number): void {
    // An unknown id stores undefined, which counts as no tap.
    this.tapped[kind] = this.featuresById[kind].get(id);
  }

  /** What the pick-a-point screen is opened with; an empty set is passed as none. */
  captureOptions(): {
    initialPosition?: LatLng;
    polylines?: ReadonlySet<MapPolyline>;
    polygons?: ReadonlySet<MapPolygon>;
    markers?: ReadonlySet<MapMarker>;
  } {
    const view = this.state;
    // Moves the camera target to the pin first, so `initialPosition` below, read from the new
    // state, is the pin whenever there is one.
    if (view.selectedPosition !== undefined) this.update({ cameraTarget: view.selectedPosition });
    const orNone = <T>(set: ReadonlySet<T>) => (set.size === 0 ? undefined : set);
    return {
      initialPosition: this.state.cameraTarget,
      polylines: orNone(new Set([...view.liftLines, ...view.trailLines])),
      polygons: orNone(view.skiRunAreas),
      markers: orNone(new Set([...view.parkFeatureMarkers, ...view.trailFeatureMarkers])),
    };
  }

  /** The pick-a-point screen's confirm: a tapped feature wins over the point under the pin. */
  onAdded(latitude: number, longitude: number): void {
    this.confirming = true;
    if (this.tapped.park === undefined && this.tapped.trail === undefined) {
      this.setSelectedPosition(new LatLng(latitude, longitude));
    } else {
      this.onCaptureFeatureConfirmed();
    }
    this.confirming = false;
  }

  /** The pick-a-point screen has closed, confirmed or not. */
  onCaptureClosed(): void {
    if (!this.confirming) this.tapped = {};
  }

  private onCaptureFeatureConfirmed(): void {
    // With a feature of each kind tapped, both are answered; the trail comes last, so its point,
    // if it has one, is the pin that stays.
    for (const kind of ['park', 'trail'] as const) {
      const feature = this.tapped[kind];
      if (feature === undefined) continue;
      this.set(
        kind === 'park' ? this.controls.parkFeature : this.controls.trailFeature,
        feature.id,
      );
      const point = featurePoint(feature);
      // A feature without a point is still given as the answer, but it supplies no new pin or
      // coordinates.
      if (point !== undefined) {
        this.update({ cameraTarget: point });
        this.setSelectedPosition(point);
      }
    }
    // Used up: the next confirm without a new tap takes the point under the pin.
    this.tapped = {};
    this.confirming = false;
  }
}
