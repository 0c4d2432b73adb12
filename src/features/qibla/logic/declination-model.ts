import { model } from 'geomagnetism';

export interface DeclinationModel {
  /** Degrees east of true north (add it to a magnetic heading), at altitude 0. */
  declinationAt(time: Date, latitude: number, longitude: number): number;
}

const WMM_2025 = 'WMM-2025';
// The 2025 model's first instant: a model from then on is the 2025 one or a later one the package ships.
const WMM_2025_START = Date.UTC(2024, 10, 13, 3);

/** The World Magnetic Model from 2025 on; other instants fail, so the caller stays magnetic. */
export class WmmDeclinationModel implements DeclinationModel {
  declinationAt(time: Date, latitude: number, longitude: number): number {
    if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) throw new RangeError(`latitude: must be within ±90 (${latitude})`);
    if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) throw new RangeError(`longitude: must be within ±180 (${longitude})`);
    // The package quietly falls back to an older model before the 2025 one begins, and throws after its newest one ends.
    const m = model(time);
    if (m.start_date.getTime() < WMM_2025_START) throw new Error(`${WMM_2025} does not cover ${time.toISOString()} (the model there is ${m.name})`);
    const declination = m.point([latitude, longitude, 0]).decl;
    if (!Number.isFinite(declination)) throw new Error(`${m.name} declination is ${declination} at (${latitude}, ${longitude})`);
    return declination;
  }
}
