/*
 * Checks that the seeded devices offer the definition keys their panels look up, and that the home
 * holds the expected number of devices. The keys are rebuilt from the stored endpoint records, not
 * from the seed constants, so the seeding and reading code is covered as well. One in-memory cloud
 * serves all the cases, which only read from it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createCloud } from './cloud';
import { testCredential, testSignText } from './testing';

/** Definition keys for attributes and command inputs of one seeded device. */
function definitionKeys(cloud: ReturnType<typeof createCloud>, virtualId: string): Set<string> {
  // A set, because the cases only ask whether a key is present; order and repeats do not matter.
  const keys = new Set<string>();
  for (const e of cloud.store.endpointRecords(virtualId)) {
    for (const c of e.clusters) {
      for (const a of c.attributes)
        keys.add(`${e.deviceType}${c.clusterKey}${a.attributeKey}_${e.endpointKey}`);
      for (const m of c.commands) {
        // A command gives one key per input: ColorDimmableLight, ColorCont, Hue and Value make
        // `ColorDimmableLightColorContHueValue_endpoint1`. A command without inputs, such as
        // CoveringStop, gives none.
        for (const i of m.inputData)
          keys.add(`${e.deviceType}${c.clusterKey}${m.commandKey}${i.identifier}_${e.endpointKey}`);
      }
    }
  }
  return keys;
}

/**
 * The endpoint number is a parameter because the same function sits at different places: a
 * single-purpose controller has it on endpoint 1, while the three-in-one panels have air
 * conditioning on 1, fresh air on 2 and floor heating on 3.
 */
const ac = (n: number) => [
  `ThermostatThermostatLocalTemperature_endpoint${n}`,
  `ThermostatThermostatSystemMode_endpoint${n}`,
  `ThermostatThermostatOccupiedCoolingSetpoint_endpoint${n}`,
  `ThermostatThermostatOccupiedHeatingSetpoint_endpoint${n}`,
  `ThermostatOnOffOnOff_endpoint${n}`,
  `ThermostatFanFanMode_endpoint${n}`,
];
const freshAir = (n: number) => [`AirPurifierFanFanMode_endpoint${n}`, `AirPurifierOnOffOnOff_endpoint${n}`];
const floor = (n: number) => [
  `HeatingUnitThermostatOccupiedHeatingSetpoint_endpoint${n}`,
  `HeatingUnitOnOffOnOff_endpoint${n}`,
];
/**
 * Endpoints count from 1 while the array index counts from 0: `keysOf(2)` gives the keys of
 * endpoint1 and endpoint2.
 */
const keysOf = (n: number) => Array.from({ length: n }, (_, i) => `OnOffLightOnOffOnOff_endpoint${i + 1}`);

// What each panel reads.
const panelEntries: [string, string[]][] = [
  ['a1Zx8Cv4bNm-1', keysOf(1)],
  ['a1Po9Iu6yTr-1', keysOf(2)],
  [
    'a1Mn2Bv7cXz-1',
    [...keysOf(3), 'OnOffLightOnOffStartUpOnOff_endpoint1', 'OnOffLightOnOffStartUpOnOff_endpoint3'],
  ],
  ['a1Ty6Ui3oPa-1', keysOf(4)],
  ['a1Gh6Jk2lMn-1', ac(1)],
  ['a1Vb8Nm4qWe-1', freshAir(1)],
  ['a1Rt5Yu7iOp-1', floor(1)],
  ['a1Qw7RtY2uI-1', [...ac(1), ...freshAir(2), ...floor(3)]],
  ['a1Jk4Hg7fDs-1', [...ac(1), ...freshAir(2), ...floor(3)]],
  [
    'a1Cx2Zq9wEr-1',
    [
      'WindowCoveringWindowscoveringPositionLiftPercentage_endpoint1',
      'WindowCoveringWindowscoveringMode_endpoint1',
      'WindowCoveringWindowscoveringGoToLiftPercentagepercentageLiftValue_endpoint1',
    ],
  ],
  [
    'a1Nb4Vc7xZl-1',
    [
      'SmartPlugOnOffOnOff_endpoint1',
      'SmartPlugElectricalMeasurementRMSVoltage_endpoint1',
      'SmartPlugElectricalMeasurementRMSCurrent_endpoint1',
    ],
  ],
  [
    'a1Ik5Ol8pQs-1',
    [
      'ColorDimmableLightColorContLightHue_endpoint1',
      'ColorDimmableLightLevelContLightBright_endpoint1',
      'ColorDimmableLightOnOffOnOff_endpoint1',
      'ColorDimmableLightColorContHueValue_endpoint1',
      'ColorDimmableLightColorContGradientOn_endpoint1',
      'ColorDimmableLightColorContGradientOff_endpoint1',
    ],
  ],
  [
    'a1Df3Gh6jKv-1',
    [
      'OnOffLightSwitchColorContLightHue_endpoint1',
      'OnOffLightSwitchLevelContLightBright_endpoint1',
      'OnOffLightSwitchOnOffOnOff_endpoint1',
      'OnOffLightSwitchColorContHueValue_endpoint1',
      'OnOffLightSwitchLevelContBrightValue_endpoint1',
    ],
  ],
  [
    'a1Xc9Vb2nMq-1',
    [
      'OnOffSwitchPrivateVolume_endpoint1',
      'OnOffSwitchPrivateMusic_endpoint1',
      'OnOffSwitchPrivatePreviousNext_endpoint1',
    ],
  ],
  [
    'a1Ew5Rt8yUi-1',
    [
      'OnOffSwitchSimpleMeteringCurrentSummationDelivered_endpoint1',
      'OnOffSwitchElectricalMeasurementRMSVoltage_endpoint1',
      'OnOffSwitchElectricalMeasurementRMSCurrent_endpoint1',
      'OnOffSwitchElectricalMeasurementActivePower_endpoint1',
      'OnOffSwitchOnOffOnOff_endpoint1',
    ],
  ],
  [
    'a1Sd9Fg2hJk-1',
    [
      'FlowSensorPM25MeasuredValue_endpoint1',
      'HumiditySensorRelativeHumidityMeasuredValue_endpoint4',
      'TemperatureSensorTemperatureMeasuredValue_endpoint3',
      'FlowSensorCO2MeasuredValue_endpoint2',
    ],
  ],
];

describe('seeded descriptions', () => {
  const cloud = createCloud({
    dataDir: ':memory:',
    clientCredential: testCredential,
    signText: testSignText,
  });
  afterAll(() => cloud.close());

  it.each(panelEntries)('%s carries every entry its panel reads', (virtualId, expected) => {
    const keys = definitionKeys(cloud, virtualId);
    // Comparing the missing keys with an empty list makes a failure print exactly which ones are
    // absent. Extra keys on the device are allowed.
    expect(expected.filter((k) => !keys.has(k))).toEqual([]);
  });

  it('holds one device per product key of the panel table plus the extra kinds', () => {
    const ids = cloud.store.homeDevices(1001).map((d) => d.virtualId);
    // The extra kinds: socket, gateway, group, offline switch; the power strip, second gateway and its two sockets.
    expect(ids).toHaveLength(22 + 4 + 4);
    // `arrayContaining` ignores order and additional ids, so the length check above is what
    // notices a device added to or dropped from the seed.
    expect(ids).toEqual(
      expect.arrayContaining(['socket-1', 'gateway-1', 'group-1', 'offline-1', 'a1Op3Iu9yTq-1']),
    );
  });
});
