/*
 * Turns the inspection form's values and photos into the records that are queued, and holds two
 * small rules the form relies on: where its camera starts and when its photos are complete. The
 * functions keep no state; the caller passes the same local id for the inspection and its
 * attachments so that they belong together.
 */
import { readDecimal } from '../../../helper/decimal_reader';
import { LatLng } from '../../../helper/lat_lng';
import { formatDouble } from '../../../helper/number_text';
import type { FeatureType } from '../../../model/feature_type';
import type { Location } from '../../../model/location';
import { ObjectAttachment } from '../../../model/object_attachment';
import { Inspection } from '../../../model/object_model';

export const defaultInspectionCenter = new LatLng(51.1079, -114.0719);

/** The location's own lat and lng when both read as numbers, else the default centre. */
export function inspectionCameraStart(location: Location | undefined): LatLng {
  // The pair is used whole or not at all: a latitude of '51.1x' beside a good longitude gives the
  // default centre, not a mix of both.
  const lat = readDecimal(location?.lat);
  const lng = readDecimal(location?.lng);
  return lat === undefined || lng === undefined ? defaultInspectionCenter : new LatLng(lat, lng);
}

export interface InspectionValues {
  readonly featureType: FeatureType;
  readonly featureId: number | undefined;
  readonly featureName: string | undefined;
  readonly conditionId: number | undefined;
  readonly comment: string | undefined;
  readonly createdAt: string;
  readonly localId: string;
}

export function objectInspection(values: InspectionValues): Inspection {
  return new Inspection({
    featureId: values.featureId,
    featureName: values.featureName,
    inspectionConditionId: values.conditionId,
    comments: values.comment,
    createdAt: values.createdAt,
    type: values.featureType.value,
    localId: values.localId,
    checked: false,
  });
}

/** Each photo with its title as the note and the device position, longitude first. */
export function inspectionAttachments(
  photos: readonly ObjectAttachment[],
  localId: string,
  position: LatLng | undefined,
): ObjectAttachment[] {
  // One point serves the whole batch: latitude 51 and longitude -114.5 give 'POINT(-114.5 51.0)'.
  // Without a position the photos are still kept, just without a point.
  const geoPoint =
    position === undefined
      ? undefined
      : `POINT(${formatDouble(position.longitude)} ${formatDouble(position.latitude)})`;
  // Builds new attachments, so the photos held by the form are not changed.
  return photos.map(
    (photo) =>
      new ObjectAttachment({
        note: photo.note,
        geoPoint,
        localId,
        bytes: photo.bytes,
        imageType: photo.imageType,
        destroyed: false,
      }),
  );
}

/** At least one photo, and every photo titled. */
export function validateImages(photos: readonly ObjectAttachment[]): boolean {
  // `every` is true for an empty list, so the length has to be checked too. A title of blanks
  // trims to nothing and counts as missing.
  return photos.length > 0 && photos.every((photo) => (photo.note ?? '').trim() !== '');
}
