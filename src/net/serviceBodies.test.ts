import { describe, expect, it } from 'vitest';
import { PATHS } from './paths';
import type {
  ControlBody,
  EndpointRenameBody,
  ServiceBodies,
  ServicePath,
  StatisticSumBody,
} from './serviceBodies';

// The paths the service answers; a path missing from the body map, or one it does not know, fails to compile.
const catalogue = {
  '/device/detail': true,
  '/device/control/v2': true,
  '/device/endpoint/update': true,
  '/device/update': true,
  '/device/default': true,
  '/device/icon/list': true,
  '/file/signature': true,
  '/room/list': true,
  '/room/device/bind': true,
  '/device/deep/delete': true,
  '/device/group/delete': true,
  '/multi-control/get': true,
  '/multi-control/add': true,
  '/multi-control/delete': true,
  '/multi-control/rename': true,
  '/multi-control/enable': true,
  '/device/ota/upgrade': true,
  '/failure_device/list': true,
  '/device/replace': true,
  '/gateway/sub_devices/get': true,
  '/intelligentize/scenePanel/bind/info': true,
  '/intelligentize/run': true,
  '/intelligentize/list': true,
  '/intelligentize/scenePanel/bind': true,
  '/statistics/statistic-sum': true,
  '/statistics/statistic-avg': true,
  '/log/page': true,
} satisfies Record<ServicePath, true>;

describe('service bodies', () => {
  it('map exactly the paths the client posts to', () => {
    expect(Object.keys(catalogue)).toHaveLength(27);
    expect(Object.values(PATHS).sort()).toEqual(Object.keys(catalogue).sort());
  });

  it('refuse a body on another path', () => {
    // The client signs and posts plain records: every body must stay one.
    const sent: { path: string; body: Record<string, unknown> }[] = [];
    function post<P extends ServicePath>(path: P, body: ServiceBodies[P]): void {
      sent.push({ path, body });
    }
    const rename: EndpointRenameBody = {
      virtualId: 'v1',
      houseId: 'h1',
      endpointKey: 'endpoint2',
      endpointName: '客厅',
    };
    const control: ControlBody = {
      virtualId: 'v1',
      houseId: 'h1',
      type: 'attribute',
      attributes:
        '[{"endpointKey":"endpoint1","clusterKey":"OnOff","attributeKey":"OnOff","attributeValue":1}]',
    };
    const energy: StatisticSumBody = {
      dataType: 'energy',
      virtualId: 'v1',
      houseId: 'h1',
      statisticsType: 'day',
      start: '2021-06-01',
      end: '2021-06-01',
    };

    post('/device/endpoint/update', rename);
    post('/device/control/v2', control);
    post('/statistics/statistic-sum', energy);
    // @ts-expect-error a rename is not a control
    post('/device/control/v2', rename);
    // @ts-expect-error a control is not a rename
    post('/device/endpoint/update', control);
    // @ts-expect-error the energy totals are not averages
    post('/statistics/statistic-avg', energy);
    const typedSocket = { virtualId: 'v1', houseId: 'h1', type: 'command' as const, command: '{}' };
    // @ts-expect-error the socket's properties form carries no type
    post('/device/control/v2', typedSocket);

    expect(sent.map((request) => request.path)).toEqual([
      '/device/endpoint/update',
      '/device/control/v2',
      '/statistics/statistic-sum',
      '/device/control/v2',
      '/device/endpoint/update',
      '/statistics/statistic-avg',
      '/device/control/v2',
    ]);
  });
});
