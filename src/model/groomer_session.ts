import type { GroomerVehicle } from './groomer_vehicle';

/** The grooming session started at the beginning of a shift; it lives on the device only. */
export class GroomerSession {
  constructor(readonly vehicle: GroomerVehicle) {}
}
