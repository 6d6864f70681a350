/**
 * The seeded home's one-tap scenes and automations, each with the seeded devices it uses. The
 * three-key switch takes part in three one-tap scenes and two automations; the plug socket in
 * three scenes and one automation; the gateway and the group in none.
 */

export interface SeedScene {
  id: number;
  kind: 'scene' | 'automation';
  name: string;
  devices: string[];
}

export const seedScenes: SeedScene[] = [
  {
    id: 201,
    kind: 'scene',
    name: '回家模式',
    devices: ['a1Mn2Bv7cXz-1', 'a1Ik5Ol8pQs-1', 'a1Uy8Tr3eWq-1', 'socket-1'],
  },
  {
    id: 202,
    kind: 'scene',
    name: '离家模式',
    devices: ['a1Mn2Bv7cXz-1', 'a1Ik5Ol8pQs-1', 'a1Gh6Jk2lMn-1', 'socket-1'],
  },
  { id: 203, kind: 'scene', name: '观影模式', devices: ['a1Mn2Bv7cXz-1', 'a1Cx2Zq9wEr-1', 'a1Ik5Ol8pQs-1'] },
  { id: 204, kind: 'scene', name: '睡眠模式', devices: ['a1Df3Gh6jKv-1', 'a1Cx2Zq9wEr-1', 'socket-1'] },
  { id: 301, kind: 'automation', name: '日落开灯', devices: ['a1Mn2Bv7cXz-1', 'a1Ik5Ol8pQs-1'] },
  {
    id: 302,
    kind: 'automation',
    name: '有人开灯',
    devices: ['a1We7Rq4tYb-1', 'a1Mn2Bv7cXz-1', 'a1Zx8Cv4bNm-1'],
  },
  { id: 303, kind: 'automation', name: '空气差开新风', devices: ['a1Sd9Fg2hJk-1', 'a1Vb8Nm4qWe-1'] },
  { id: 304, kind: 'automation', name: '插座定时断电', devices: ['socket-1'] },
];
