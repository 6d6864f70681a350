/** Device descriptions of the white lights, as "/device/detail" answers them, for the panel tests. */

export interface RangeFixture {
  value: number;
  /**
   * An omitted bound reaches the definition as undefined, which lets a test exercise the slider's
   * fallback range.
   */
  min?: number;
  max?: number;
}

/** A command input: the model files it under deviceType + clusterKey + commandKey + identifier. */
export interface CommandFixture {
  clusterKey: string;
  commandKey: string;
  identifier: string;
}

export interface LightFixture {
  virtualId: string;
  productId: string;
  deviceType: 'ColorDimmableLight' | 'OnOffLightSwitch';
  hue?: RangeFixture;
  bright?: RangeFixture;
  power?: number;
  commands?: readonly CommandFixture[];
}

/**
 * For a `ColorDimmableLight` this is filed as `ColorDimmableLightColorContHueValue_endpoint1`, the
 * entry the tunable light's `hueCommand` takes its keys from.
 */
const hueValue: CommandFixture = { clusterKey: 'ColorCont', commandKey: 'Hue', identifier: 'Value' };
const brightValue: CommandFixture = { clusterKey: 'LevelCont', commandKey: 'Bright', identifier: 'Value' };

/** The command inputs both lights describe. */
export const standardCommands: readonly CommandFixture[] = [hueValue, brightValue];

/**
 * The key doubles as the name, and the range's value becomes the current value unchanged.
 */
function attribute(attributeKey: string, range: RangeFixture) {
  return {
    attributeKey,
    attributeName: attributeKey,
    currentValue: range.value,
    definition: { type: 'int', min: range.min, max: range.max },
  };
}

export function lightDetail(light: LightFixture) {
  const attributes: Array<{ clusterKey: string; attribute: ReturnType<typeof attribute> }> = [];
  if (light.hue) attributes.push({ clusterKey: 'ColorCont', attribute: attribute('LightHue', light.hue) });
  if (light.bright)
    attributes.push({ clusterKey: 'LevelCont', attribute: attribute('LightBright', light.bright) });
  // Compared with undefined because 0 is a real power value; a plain truth test would drop the
  // attribute for a light that is off.
  if (light.power !== undefined)
    attributes.push({ clusterKey: 'OnOff', attribute: attribute('OnOff', { value: light.power }) });
  // Each attribute and each command gets a cluster of its own, so a cluster key can occur twice. A
  // light with `hue` and `standardCommands` has one `ColorCont` cluster holding only `LightHue`
  // and another holding only the `Hue` command, so a reader has to take both into account.
  const clusters = [
    ...attributes.map(({ clusterKey, attribute }) => ({
      clusterKey,
      clusterName: clusterKey,
      attributes: [attribute],
      commands: [],
    })),
    ...(light.commands ?? []).map((command) => ({
      clusterKey: command.clusterKey,
      clusterName: command.clusterKey,
      attributes: [],
      commands: [
        {
          commandKey: command.commandKey,
          commandName: command.commandKey,
          inputData: [{ identifier: command.identifier, definition: { type: 'int', min: 1, max: 1000 } }],
        },
      ],
    })),
  ];
  // Only the ids, the device type and the clusters vary between fixtures. The endpoint is fixed at
  // `endpoint1`, which the `_endpoint1` ending of the keys in `lightMembers` relies on.
  return {
    baseInfo: {
      virtualId: light.virtualId,
      nickname: '客厅灯',
      productId: light.productId,
      online: 1,
      roomId: 1,
      deviceIcon: '',
      ipAddress: '10.0.0.12',
      timeZone: 'Asia/Shanghai',
    },
    room: { roomId: 1, roomName: '客厅' },
    endpoints: [{ endpointKey: 'endpoint1', endpointName: '灯', deviceType: light.deviceType, clusters }],
  };
}
