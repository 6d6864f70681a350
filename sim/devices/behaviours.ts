import type { AttributeChange, CommandCall, DeviceRef, DeviceSignal } from '../shared/signals';

/** The signals a behaviour handles; event and property reports are published by the simulator itself. */
export type ControlSignal = Extract<
  DeviceSignal,
  { kind: 'attributes' | 'commands' | 'properties' | 'wall' }
>;

export interface DeviceContext {
  device: DeviceRef;
  read(endpointKey: string, clusterKey: string, attributeKey: string): unknown;
  endpointsWith(clusterKey: string, attributeKey: string): string[];
  /** Stores the values in the cloud and publishes them on the device and home topics. */
  report(changes: AttributeChange[]): Promise<void>;
  /** Runs `fn` after `ms` unless the simulator stops first (for travel, drift, periodic meters). */
  later(ms: number, fn: () => void): void;
  /** The configured delay between accepting a control and the device's report. */
  reportDelayMs: number;
}

/**
 * How one product reacts: the values returned are reported after the report delay; a behaviour may also
 * schedule further reports with `ctx.later` and `ctx.report`.
 */
export type DeviceBehaviour = (signal: ControlSignal, ctx: DeviceContext) => AttributeChange[];

/** Attribute writes and wall presses are reported as they are; the socket's `switch` drives its OnOff. */
export const standardBehaviour: DeviceBehaviour = (signal, ctx) => {
  switch (signal.kind) {
    case 'attributes':
    case 'wall':
      return signal.changes;
    case 'properties': {
      const endpointKey = ctx.endpointsWith('OnOff', 'OnOff')[0];
      if (endpointKey === undefined || signal.data.switch === undefined) return [];
      return [{ endpointKey, clusterKey: 'OnOff', attributeKey: 'OnOff', value: signal.data.switch }];
    }
    case 'commands':
      return [];
  }
};

/** A behaviour that handles commands with `onCommand` and everything else as the standard one. */
export function withCommands(
  onCommand: (call: CommandCall, ctx: DeviceContext) => AttributeChange[],
): DeviceBehaviour {
  return (signal, ctx) =>
    signal.kind === 'commands'
      ? signal.commands.flatMap((call) => onCommand(call, ctx))
      : standardBehaviour(signal, ctx);
}

/** Light commands set the attribute they name. */
const lightCommandEffects: Record<string, [input: string, attributeKey: string][]> = {
  'ColorCont/Hue': [['Value', 'LightHue']],
  'LevelCont/Bright': [['Value', 'LightBright']],
  'ColorCont/Gradient': [
    ['OnTime', 'GradientOn'],
    ['OffTime', 'GradientOff'],
  ],
};

export const lightBehaviour = withCommands((call) =>
  (lightCommandEffects[`${call.clusterKey}/${call.commandKey}`] ?? []).map(([input, attributeKey]) => ({
    endpointKey: call.endpointKey,
    clusterKey: call.clusterKey,
    attributeKey,
    value: call.args[input],
  })),
);

/** The curtain reaches its target at once; a travelling curtain can replace this later. */
export const curtainBehaviour = withCommands((call, ctx) => {
  const position = (value: unknown) => [
    {
      endpointKey: call.endpointKey,
      clusterKey: call.clusterKey,
      attributeKey: 'PositionLiftPercentage',
      value,
    },
  ];
  switch (call.commandKey) {
    case 'CoveringUpOpen':
      return position(100);
    case 'CoveringDownClose':
      return position(0);
    case 'CoveringStop':
      return position(ctx.read(call.endpointKey, call.clusterKey, 'PositionLiftPercentage') ?? 0);
    case 'GoToLiftPercentage':
      return position(call.args.percentageLiftValue);
    default:
      return [];
  }
});

/** Behaviour by product key; products not listed behave as `standardBehaviour`. */
export function defaultBehaviours(): Map<string, DeviceBehaviour> {
  return new Map<string, DeviceBehaviour>([
    ['a1Ik5Ol8pQs', lightBehaviour],
    ['a1Df3Gh6jKv', lightBehaviour],
    ['a1Cx2Zq9wEr', curtainBehaviour],
    ['a1Uy8Tr3eWq', curtainBehaviour],
  ]);
}
