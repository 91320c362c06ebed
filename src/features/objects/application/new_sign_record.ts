import { formatDouble } from '../../../helper/number_text';
import { ObjectAttachment } from '../../../model/object_attachment';
import { Inspection } from '../../../model/object_model';

export interface NewSignValues {
  readonly signName: string;
  readonly categoryId: number;
  readonly comment: string | undefined;
  readonly lat: number;
  readonly lng: number;
  readonly createdAt: string;
  readonly localId: string;
}

export interface NewSignPhoto {
  readonly bytes: Uint8Array;
  readonly imageType: string;
}

/** The queued new sign: the map's order is longitude first. */
export function newSignInspection(values: NewSignValues): Inspection {
  return new Inspection({
    featureName: values.signName,
    comments: values.comment,
    createdAt: values.createdAt,
    type: 'Sign',
    localId: values.localId,
    categoryId: values.categoryId,
    virtualCoordinates: `POINT(${formatDouble(values.lng)} ${formatDouble(values.lat)})`,
  });
}

/** A new sign's photo is the one place where the latitude comes first, with no space. */
export function newSignAttachment(values: NewSignValues, photo: NewSignPhoto): ObjectAttachment {
  return new ObjectAttachment({
    geoPoint: `${formatDouble(values.lat)},${formatDouble(values.lng)}`,
    localId: values.localId,
    bytes: photo.bytes,
    imageType: photo.imageType,
    destroyed: false,
  });
}
