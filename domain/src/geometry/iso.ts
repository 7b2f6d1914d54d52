import { ScenePoint } from './scene_point';

/** cos 30°: the horizontal reach of one cell edge on screen. */
export const isoCos = 0.8660254037844386;

/** The isometric projection of a point of the turned grid; screen y grows downward, so a higher z is drawn higher up. */
export function isoProject(x: number, y: number, z: number): ScenePoint {
  return new ScenePoint((x - y) * isoCos, (x + y) * 0.5 - z);
}
