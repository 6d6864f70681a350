import { bench, describe } from 'vitest';
import { flattenDevice } from '../src/model/flattenDevice';
import { mergeAttributeReport } from '../src/model/live';
import { getMD5Sign } from '../src/net/sign';

// A large description: 10 endpoints × 10 clusters × 10 attributes (1,000), with a command input per cluster.
const ENDPOINTS = 10;
const CLUSTERS = 10;
const ATTRIBUTES = 10;
const detail = {
  baseInfo: { virtualId: 'bench-1', nickname: '基准设备', productId: 'a1Mn2Bv7cXz', online: 1 },
  room: { roomId: 1, roomName: '客厅' },
  endpoints: Array.from({ length: ENDPOINTS }, (_, e) => ({
    endpointKey: `endpoint${e + 1}`,
    endpointName: `键${e + 1}`,
    deviceType: 'OnOffLight',
    clusters: Array.from({ length: CLUSTERS }, (_, c) => ({
      clusterKey: `Cluster${c}`,
      clusterName: `簇${c}`,
      attributes: Array.from({ length: ATTRIBUTES }, (_, a) => ({
        attributeKey: `Attr${a}`,
        attributeName: `属性${a}`,
        currentValue: a,
        definition: { type: 'int', min: 0, max: 100, enumValues: [{ key: '0', desc: '关' }] },
      })),
      commands: [{ commandKey: 'Set', inputData: [{ identifier: 'Value', definition: { type: 'int' } }] }],
    })),
  })),
};
const model = flattenDevice(detail, { houseId: 1001, role: 0 }, 'panelHost');
const report = {
  type: 'properties',
  virtualId: 'bench-1',
  attributes: Array.from({ length: 8 }, (_, e) => ({
    endpointKey: `endpoint${e + 1}`,
    clusterKey: 'Cluster0',
    attributeKey: 'Attr0',
    attributeValue: { value: 1 },
  })),
};
const body = {
  virtualId: 'bench-1',
  houseId: 1001,
  type: 'attribute',
  attributes: JSON.stringify(report.attributes),
};

const replyText = JSON.stringify({ code: 0, data: detail });

const attributeCount = ENDPOINTS * CLUSTERS * ATTRIBUTES;

// Side by side in one run: flattening the reply should cost no more than reading its text.
describe('flatten at parse speed', () => {
  bench('JSON.parse of the reply text', () => {
    JSON.parse(replyText);
  });
  bench(`flatten a ${attributeCount.toLocaleString('en')}-attribute description`, () => {
    flattenDevice(detail, { houseId: 1001, role: 0 }, 'panelHost');
  });
});

describe('device model', () => {
  bench('merge a live report of 8 records', () => {
    mergeAttributeReport(model, report, 'panelHost');
  });
  bench('sign a control body', () => {
    getMD5Sign(body, 'k7Q');
  });
});
