/** The two light panels and how they differ, as data. */

/** Endpoint, cluster and command key of a command record. */
export interface CommandKeys {
  endpointKey: unknown;
  clusterKey: unknown;
  commandKey: unknown;
}

/** Where a command's keys come from: written out by the panel, or the model's command-input entry. */
export type CommandSource = { literal: CommandKeys } | { fromEntry: string };

export interface LightMember {
  hueKey: string;
  brightKey: string;
  powerKey: string;
  hueCommand: CommandSource;
  brightCommand: CommandSource;
  settingsItem: boolean;
}

export const lightMembers = {
  tunable: {
    hueKey: 'ColorDimmableLightColorContLightHue_endpoint1',
    brightKey: 'ColorDimmableLightLevelContLightBright_endpoint1',
    powerKey: 'ColorDimmableLightOnOffOnOff_endpoint1',
    hueCommand: { fromEntry: 'ColorDimmableLightColorContHueValue_endpoint1' },
    brightCommand: { literal: { endpointKey: 'endpoint1', clusterKey: 'LevelCont', commandKey: 'Bright' } },
    settingsItem: true,
  },
  dimmer: {
    hueKey: 'OnOffLightSwitchColorContLightHue_endpoint1',
    brightKey: 'OnOffLightSwitchLevelContLightBright_endpoint1',
    powerKey: 'OnOffLightSwitchOnOffOnOff_endpoint1',
    hueCommand: { fromEntry: 'OnOffLightSwitchColorContHueValue_endpoint1' },
    brightCommand: { fromEntry: 'OnOffLightSwitchLevelContBrightValue_endpoint1' },
    settingsItem: false,
  },
} as const satisfies Record<string, LightMember>;
