import { CommonHelper } from '../helper/common_helper';
import type { JsonObject } from './json_reader';
import type { ObjectFeatureType } from './object_feature_type';

/** A photo or file attached to a record; built by screens and stores, never read from JSON. */
export class ObjectAttachment {
  readonly id?: number;
  /** A picked image's local path, or the URL of an image already on the server. */
  readonly path?: string;
  readonly note?: string;
  readonly geoPoint?: string;
  readonly localId?: string;
  /** "jpg", "jpeg" or "png": the media type of `bytes`. */
  readonly imageType?: string;
  readonly parentId?: string;
  readonly bytes?: Uint8Array;
  featureType?: ObjectFeatureType;
  readonly destroyed: boolean;
  readonly imageUrl?: string;

  constructor(fields: {
    id?: number;
    path?: string;
    note?: string;
    geoPoint?: string;
    localId?: string;
    imageType?: string;
    parentId?: string;
    bytes?: Uint8Array;
    featureType?: ObjectFeatureType;
    destroyed?: boolean;
    imageUrl?: string;
  }) {
    this.id = fields.id;
    this.path = fields.path;
    this.note = fields.note;
    this.geoPoint = fields.geoPoint;
    this.localId = fields.localId;
    this.imageType = fields.imageType;
    this.parentId = fields.parentId;
    this.bytes = fields.bytes;
    this.featureType = fields.featureType;
    this.destroyed = fields.destroyed ?? false;
    this.imageUrl = fields.imageUrl;
  }

  /** A copy with the given values; the byte list is shared. */
  copyWith(changes: { destroyed?: boolean; note?: string }): ObjectAttachment {
    return new ObjectAttachment({
      ...this,
      destroyed: changes.destroyed ?? this.destroyed,
      note: changes.note ?? this.note,
    });
  }

  /** Fails on an attachment without bytes: only one that holds its image can be written. */
  toJson(): JsonObject {
    if (this.bytes === undefined) {
      throw new Error('An attachment without bytes cannot be written');
    }
    // An empty type gives bare base64, as an absent one does.
    const extension = this.imageType === '' ? undefined : this.imageType;
    return {
      id: this.id ?? null,
      _destroy: this.destroyed,
      file: CommonHelper.encodeBase64(this.bytes, extension),
      note: this.note ?? null,
      geo_point: this.geoPoint ?? null,
      image_url: this.imageUrl ?? null,
    };
  }
}
