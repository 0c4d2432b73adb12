import { model } from 'geomagnetism';

export interface DeclinationModel {
  /** Degrees east of true north (add it to a magnetic heading), at altitude 0. */
  declinationAt(time: Date, latitude: number, longitude: number): number;
}

const WMM_2025 = 'WMM-2025';

/** The World Magnetic Model 2025; other instants fail, so the caller stays magnetic. */
export class WmmDeclinationModel implements DeclinationModel {
  declinationAt(time: Date, latitude: number, longitude: number): number {
    if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) throw new RangeError(`latitude: must be within ±90 (${latitude})`);
    if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) throw new RangeError(`longitude: must be within ±180 (${longitude})`);
    // The package quietly falls back to an older model before the 2025 one begins.
    const m = model(time);
    if (m.name !== WMM_2025) throw new Error(`${WMM_2025} does not cover ${time.toISOString()} (the model there is ${m.name})`);
    const declination = m.point([latitude, longitude, 0]).decl;
    if (!Number.isFinite(declination)) throw new Error(`WMM2025 declination is ${declination} at (${latitude}, ${longitude})`);
    return declination;
  }
}
