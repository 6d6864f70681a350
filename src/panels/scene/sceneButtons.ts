import type { ButtonBinding } from '../../model/scenePanels';
import type { SceneRunBody } from '../../net/serviceBodies';

/** The scene family's members and their buttons, as data, and the buttons' own logic. */

export interface SceneButtonLayout {
  endpointKey: string;
  defaultName: string;
  /** Whether the dot is drawn above the name (else below it). */
  dotAbove: boolean;
  dot: 'selectedDot' | 'unSelectedDot';
}

export interface SceneMember {
  square: 'twoSceneBg' | 'fourSwitchBg';
  /** Rows of buttons, top to bottom, each left to right. */
  rows: readonly (readonly SceneButtonLayout[])[];
}

const button = (
  endpointKey: string,
  defaultName: string,
  dotAbove: boolean,
  dot: SceneButtonLayout['dot'] = 'selectedDot',
): SceneButtonLayout => ({ endpointKey, defaultName, dotAbove, dot });

export const sceneMembers = {
  one: { square: 'twoSceneBg', rows: [[button('endpoint1', '场景1', true)]] },
  two: {
    square: 'twoSceneBg',
    rows: [[button('endpoint1', '场景一', true)], [button('endpoint2', '场景二', false, 'unSelectedDot')]],
  },
  four: {
    square: 'fourSwitchBg',
    rows: [
      [button('endpoint1', '场景1', true), button('endpoint3', '场景3', true)],
      [button('endpoint2', '场景2', false), button('endpoint4', '场景4', false)],
    ],
  },
} as const satisfies Record<string, SceneMember>;

/** What a button shows and runs: the bound scene's name and id (0: unbound). */
export interface ButtonState {
  name: string;
  sceneId: number;
}

export type ButtonStates = Readonly<Record<string, ButtonState>>;

export function buttonsOf(member: SceneMember): SceneButtonLayout[] {
  return member.rows.flat();
}

/** Every button unbound, under its default name. */
export function initialButtonStates(member: SceneMember): ButtonStates {
  return Object.fromEntries(
    buttonsOf(member).map((layout) => [layout.endpointKey, { name: layout.defaultName, sceneId: 0 }]),
  );
}

/**
 * The bindings applied to the panel's own buttons: a binding for another endpoint is ignored, a
 * button without one keeps what it showed. A record that says "unbound" with no name shows the
 * button's default name rather than an empty one.
 */
export function withBindings(
  member: SceneMember,
  states: ButtonStates,
  bindings: readonly ButtonBinding[],
): ButtonStates {
  const next: Record<string, ButtonState> = { ...states };
  for (const layout of buttonsOf(member)) {
    const binding = bindings.find((b) => b.endpointKey === layout.endpointKey);
    if (!binding) continue;
    const name = binding.sceneId === 0 && binding.sceneName === '' ? layout.defaultName : binding.sceneName;
    next[layout.endpointKey] = { name, sceneId: binding.sceneId };
  }
  return next;
}

/** The run body of a tap; nothing for an unbound button. */
export function runBodyFor(state: ButtonState, houseId: unknown): SceneRunBody | undefined {
  return state.sceneId === 0 ? undefined : { id: state.sceneId, type: 'scene', houseId };
}
