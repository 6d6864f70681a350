import { withCommands } from './behaviours';

/** Light commands set the attributes they name, from the inputs given. */
const lightCommandEffects: Record<string, [input: string, attributeKey: string][]> = {
  'ColorCont/Hue': [['Value', 'LightHue']],
  'LevelCont/Bright': [['Value', 'LightBright']],
  'ColorCont/Gradient': [
    ['OnTime', 'GradientOn'],
    ['OffTime', 'GradientOff'],
  ],
};

/** Tunable light and dimmer: colour temperature, brightness and transitions by command, OnOff by write. */
export const lightBehaviour = withCommands((call) =>
  (lightCommandEffects[`${call.clusterKey}/${call.commandKey}`] ?? []).map(([input, attributeKey]) => ({
    endpointKey: call.endpointKey,
    clusterKey: call.clusterKey,
    attributeKey,
    value: call.args[input],
  })),
);
