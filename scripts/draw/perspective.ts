import { type Path, outer } from './geometry';

/** A pinhole camera looking down +Z; vx, vy is the vanishing point on screen. */
export interface Camera {
  vx: number;
  vy: number;
  focal: number;
  /** Eye height above the floor, in metres. */
  height: number;
  far: number;
}

export type Vec3 = readonly [number, number, number];

export function project(cam: Camera, X: number, Y: number, Z: number): [number, number] {
  const z = Math.max(Z, 0.05);
  return [cam.vx + (cam.focal * X) / z, cam.vy + (cam.focal * (cam.height - Y)) / z];
}

export function quad(cam: Camera, a: Vec3, b: Vec3, c: Vec3, d: Vec3): Path {
  return [outer([a, b, c, d].map(([x, y, z]) => project(cam, x, y, z)))];
}
