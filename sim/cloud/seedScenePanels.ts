/**
 * The seeded scene-panel bindings (one button of each scene panel runs a seeded one-tap scene) and
 * the motion sensor's history, newest first.
 */

export interface SeedBinding {
  virtualId: string;
  endpointKey: string;
  sceneId: number;
}

export const seedBindings: SeedBinding[] = [
  { virtualId: 'a1Lk3Jh5gFd-1', endpointKey: 'endpoint1', sceneId: 201 },
  { virtualId: 'a1As4Df6gHj-1', endpointKey: 'endpoint2', sceneId: 204 },
  { virtualId: 'a1Hj2Kl5zXc-1', endpointKey: 'endpoint1', sceneId: 201 },
];

export interface SeedLogRow {
  virtualId: string;
  controlName: string;
  actionTime: string;
}

const motion = 'a1We7Rq4tYb-1';

export const seedLogRows: SeedLogRow[] = [
  { virtualId: motion, controlName: '无人移动', actionTime: '2025-06-14 22:41:05' },
  { virtualId: motion, controlName: '有人移动', actionTime: '2025-06-14 22:40:12' },
  { virtualId: motion, controlName: '无人移动', actionTime: '2025-06-14 19:03:47' },
  { virtualId: motion, controlName: '有人移动', actionTime: '2025-06-14 19:02:58' },
  { virtualId: motion, controlName: '无人移动', actionTime: '2025-06-14 07:31:20' },
  { virtualId: motion, controlName: '有人移动', actionTime: '2025-06-14 07:30:09' },
];
