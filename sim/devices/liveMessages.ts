import type { AttributeChange } from '../shared/signals';

/** Topics and live message forms, as the devices publish them. */

export function deviceTopic(houseId: number | string, virtualId: string): string {
  return `house/device/${houseId}/${virtualId}`;
}

export function homeTopic(houseId: number | string): string {
  return `user_app/house/${houseId}`;
}

/** Attribute report (panel host entry), published on the device topic. */
export function attributeReport(virtualId: string, changes: AttributeChange[]) {
  return {
    type: 'properties' as const,
    virtualId,
    attributes: changes.map((c) => ({
      endpointKey: c.endpointKey,
      clusterKey: c.clusterKey,
      attributeKey: c.attributeKey,
      attributeValue: { value: c.value },
    })),
  };
}

/** Attribute report (plug entry), published on the home topic. */
export function plugAttributeReport(virtualId: string, changes: AttributeChange[]) {
  return {
    type: 'DEVICE_ATTRIBUTE' as const,
    virtualId,
    data: changes.map((c) => ({
      endpointKey: c.endpointKey,
      clusterKey: c.clusterKey,
      attributeKey: c.attributeKey,
      attributeValue: c.value,
    })),
  };
}

/** Property report (two-curtain controller), on the device topic. */
export function propertyReport(virtualId: string, name: string, value: unknown) {
  return { type: 'properties' as const, virtualId, properties: { [name]: { value } } };
}

/** Event report (motion sensor), on the device topic. */
export function eventReport(
  virtualId: string,
  report: { endpointKey: string; clusterKey: string; reportKey: string; value: unknown },
) {
  return {
    type: 'event' as const,
    virtualId,
    // One record, not a list ("`reports`, one record"), unlike `attributes`.
    reports: {
      endpointKey: report.endpointKey,
      clusterKey: report.clusterKey,
      reportKey: report.reportKey,
      reportValue: { Value: report.value },
    },
  };
}
