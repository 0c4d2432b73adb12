import { Coordinates, Qibla } from 'adhan';
import { normalizeDegrees } from './angles';

/** The initial great-circle bearing from a place to the Kaaba, degrees clockwise from true north, [0, 360). */
export function qiblaBearing(latitude: number, longitude: number): number {
  return normalizeDegrees(Qibla(new Coordinates(latitude, longitude)));
}
