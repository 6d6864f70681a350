import { bench, describe } from 'vitest';
import { flattenDevice } from '../src/model/flattenDevice';
import { mergeAttributeReport } from '../src/model/live';
import { getMD5Sign } from '../src/net/sign';

// A large description: 8 endpoints × 6 clusters × 10 attributes, with a command input each.
const detail = {
  baseInfo: { virtualId: 'bench-1', nickname: '基准设备', productId: 'a1Mn2Bv7cXz', online: 1 },
  room: { roomId: 1, roomName: '客厅' },
  endpoints: Array.from({ length: 8 }, (_, e) => ({
    endpointKey: `endpoint${e + 1}`,
    endpointName: `键${e + 1}`,
    deviceType: 'OnOffLight',
    clusters: Array.from({ length: 6 }, (_, c) => ({
      clusterKey: `Cluster${c}`,
      clusterName: `簇${c}`,
      attributes: Array.from({ length: 10 }, (_, a) => ({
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

// Side by side in one run: flattening the reply should cost no more than reading its text.
describe('flatten at parse speed (about 1,000 model entries)', () => {
  bench('JSON.parse of the reply text', () => {
    JSON.parse(replyText);
  });
  bench('flatten the parsed description', () => {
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
