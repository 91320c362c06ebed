import { TesselImpl } from './tessel_impl';

/** The process-wide box engine. Tests may make their own `TesselImpl` beside it. */
export const Tessel = new TesselImpl();
