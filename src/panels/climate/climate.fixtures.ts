/*
 * Builds device descriptions for tests in two steps. A factory per device kind returns a flat
 * attribute map of defaults merged with the caller's overrides; climateDetail then regroups such
 * maps into nested endpoints, clusters and attributes. The merge builds new objects and leaves the
 * defaults alone, but the enum arrays are shared by reference, so a test must not change them in
 * place.
 */
import type { EnumValue } from '../../model/types';

/** Device descriptions of the climate family, as "/device/detail" answers them, for the panel tests. */

/** One attribute of a description: value and definition. */
export interface AttributeSpec {
  value: unknown;
  min?: number;
  max?: number;
  enumValues?: EnumValue[];
}

/** "Cluster.Attribute" → attribute, for one endpoint. */
export type EndpointAttributes = Record<string, AttributeSpec>;

export const modes: EnumValue[] = [
  { key: '0', desc: '自动' },
  { key: '3', desc: '制冷' },
  { key: '4', desc: '制热' },
  { key: '7', desc: '送风' },
];
export const speeds: EnumValue[] = [
  { key: '1', desc: '低风' },
  { key: '2', desc: '中风' },
  { key: '3', desc: '高风' },
];

/** The base attributes with each overridden attribute's fields replaced (its other fields kept). */
function withOverrides(base: EndpointAttributes, over: Partial<EndpointAttributes>): EndpointAttributes {
  const merged: EndpointAttributes = { ...base };
  // An override of undefined is skipped, so it cannot remove a base attribute. Passing { value: 3
  // } for 'Fan.FanMode' changes the value and keeps the enum list; a name absent from the base is
  // added as given.
  for (const [name, attribute] of Object.entries(over))
    if (attribute) merged[name] = { ...base[name], ...attribute };
  return merged;
}

export const airConditioner = (over: Partial<EndpointAttributes> = {}): EndpointAttributes =>
  withOverrides(
    {
      'Thermostat.LocalTemperature': { value: 2500 },
      'Thermostat.SystemMode': { value: 3, enumValues: modes },
      'Thermostat.OccupiedCoolingSetpoint': { value: 24, min: 16, max: 30 },
      'Thermostat.OccupiedHeatingSetpoint': { value: 26, min: 10, max: 30 },
      'OnOff.OnOff': { value: 1 },
      'Fan.FanMode': { value: 2, enumValues: speeds },
    },
    over,
  );

export const freshAir = (over: Partial<EndpointAttributes> = {}): EndpointAttributes =>
  withOverrides(
    {
      'OnOff.OnOff': { value: 1 },
      'Fan.FanMode': { value: 2, enumValues: speeds },
    },
    over,
  );

export const floorHeating = (over: Partial<EndpointAttributes> = {}): EndpointAttributes =>
  withOverrides(
    {
      'Thermostat.OccupiedHeatingSetpoint': { value: 20, min: 7, max: 30 },
      'OnOff.OnOff': { value: 1 },
    },
    over,
  );

/** A description of a climate device: one deviceType and attribute set per endpoint, in order. */
export function climateDetail(
  virtualId: string,
  productId: string,
  endpoints: Array<{
    deviceType: 'Thermostat' | 'AirPurifier' | 'HeatingUnit';
    attributes: EndpointAttributes;
  }>,
) {
  return {
    baseInfo: { virtualId, nickname: '客厅空调', productId, online: 1, roomId: 1 },
    room: { roomId: 1, roomName: '客厅' },
    endpoints: endpoints.map(({ deviceType, attributes }, i) => {
      // The Map keeps clusters in the order their first attribute appears, so the four
      // 'Thermostat.' attributes of an air conditioner end up together in one cluster ahead of
      // OnOff and Fan.
      const clusters = new Map<string, Array<Record<string, unknown>>>();
      for (const [name, attribute] of Object.entries(attributes)) {
        const [clusterKey, attributeKey] = name.split('.');
        // The value becomes currentValue; whatever else the spec holds, such as bounds or enum
        // values, goes into definition.
        const { value, ...definition } = attribute;
        const list = clusters.get(clusterKey) ?? [];
        list.push({ attributeKey, attributeName: attributeKey, currentValue: value, definition });
        clusters.set(clusterKey, list);
      }
      // Endpoint keys count from 1, so the first array element becomes endpoint1.
      return {
        endpointKey: `endpoint${i + 1}`,
        endpointName: `端点${i + 1}`,
        deviceType,
        clusters: [...clusters].map(([clusterKey, list]) => ({
          clusterKey,
          clusterName: clusterKey,
          attributes: list,
          commands: [],
          reports: [],
        })),
      };
    }),
  };
}
