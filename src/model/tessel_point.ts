import { TesselObject } from '../tessel/object/tessel_object';

/** Kind of a signature pad point, in the order the stored index counts them. */
export type PadPointKind = 'tap' | 'move';

const padPointKinds: readonly PadPointKind[] = ['tap', 'move'];

/** A point as the signature pad draws it. */
export interface PadPoint {
  readonly dx: number;
  readonly dy: number;
  readonly kind: PadPointKind;
  readonly pressure: number;
}

/**
 * One stored point of a signature stroke. Only ever stored nested inside other
 * records, so a point read back belongs to no box.
 */
export class TesselPoint extends TesselObject {
  constructor(
    readonly dx: number,
    readonly dy: number,
    /** 0 tap, 1 move. */
    readonly pointType: number,
    readonly pressure: number,
  ) {
    super();
  }

  static fromPoint(point: PadPoint): TesselPoint {
    return new TesselPoint(point.dx, point.dy, padPointKinds.indexOf(point.kind), point.pressure);
  }

  toPoint(): PadPoint {
    const kind = padPointKinds[this.pointType];
    if (kind === undefined) {
      throw new RangeError(`Invalid point type ${this.pointType}: must be 0 or 1`);
    }
    return { dx: this.dx, dy: this.dy, kind, pressure: this.pressure };
  }
}
