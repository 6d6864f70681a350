/*
 * Exercises the device store's request actions while the test decides when and how each request is
 * answered. A fake client records each post and holds it open; a typical case dispatches actions,
 * waits with settle until the posts are recorded, then answers or refuses them in a chosen order
 * and awaits the dispatched promises. Two readings of the model matter for overlapping requests:
 * selectDeviceModel gives the confirmed values, while actionModel also counts writes still in
 * flight. Further cases cover renames, loading the device detail, taking over an early request for
 * it, and the plug entry's posts.
 */
import { describe, expect, it } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import type { Envelope, TransferFailure } from '../net/envelope';
import { attributeControl, propertiesControl, renameRequest, toggled } from './control';
import type { PostFn, ServiceUrlFn } from './deps';
import { currentValueOf as currentValue } from './deviceModel';
import { flattenDevice } from './flattenDevice';
import { mergeAttributeReport } from './live';
import {
  actionModel,
  createDeviceStore,
  deviceDataChange,
  deviceInfoReceived,
  deviceUpdateKeyName,
  getDeviceInfo,
  getGatewayChildData,
  mqttDpDataChange,
  panelActions,
  prefetchDeviceInfo,
  selectDeviceModel,
} from './store';

/**
 * A recorded post stays pending until one of its two methods is called, so a case that awaits an
 * action without calling either would hang.
 */
interface Sent {
  url: string;
  label: string;
  body: Record<string, unknown>;
  /** Answers the request: the envelope (or failure value) reaches the callback, then the post ends. */
  answer(reply: Envelope | TransferFailure): void;
  /** Ends the post without a success callback, as the panel host client does for a refused envelope. */
  refuse(): void;
}

/** A client whose replies the test releases by hand. */
function fakeClient() {
  const sent: Sent[] = [];
  // The label is packed into the URL because post is handed just the URL and splits it again.
  // "/device/detail" with an empty label becomes "/device/detail|", which splits back into the
  // path and "".
  const serviceUrl: ServiceUrlFn = async (_entry, path, label) => `${path}|${label}`;
  const post: PostFn = (_entry, url, body, onSuccess) =>
    new Promise<void>((resolve) => {
      const [path, label] = url.split('|');
      sent.push({
        url: path,
        label,
        body,
        answer: (reply) => {
          onSuccess(reply);
          resolve();
        },
        refuse: () => resolve(),
      });
    });
  return { sent, post, serviceUrl };
}

/**
 * A zero timeout fires after the pending promise steps have run. Posting comes after an awaited
 * serviceUrl, so client.sent is still empty straight after a dispatch.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const description = {
  baseInfo: { virtualId: 'v-1', productId: 'a1Mn2Bv7cXz', nickname: '开关' },
  room: { roomId: 3, roomName: '客厅' },
  endpoints: [1, 2, 3].map((n) => ({
    endpointKey: `endpoint${n}`,
    endpointName: `键${n}`,
    deviceType: 'OnOffLight',
    clusters: [{ clusterKey: 'OnOff', attributes: [{ attributeKey: 'OnOff', currentValue: 0 }] }],
  })),
};
/**
 * Has to match the key flattenDevice gives an attribute of the description: KEY(2) is
 * "OnOffLight", "OnOff" and "OnOff" joined, then "_endpoint2".
 */
const KEY = (n: number) => `OnOffLightOnOffOnOff_endpoint${n}`;

/**
 * Loads the model by a direct action rather than a request, so client.sent[0] is the first request
 * the case itself makes.
 */
function loadedStore(entry: EntryKind = 'panelHost') {
  const client = fakeClient();
  const store = createDeviceStore(entry, { post: client.post, serviceUrl: client.serviceUrl });
  store.dispatch(deviceInfoReceived(flattenDevice(description, { houseId: 'h-9', role: 0 }, entry)));
  const shown = () => [1, 2, 3].map((n) => currentValue(selectDeviceModel(store.getState()), KEY(n)));
  /** A key tap as the switch panel makes it: the value at the moment of the action. */
  const press = (n: number) => {
    // Includes writes in flight, so a second press toggles what the first one asked for, not what
    // is still shown.
    const current = store.dispatch(actionModel());
    return store.dispatch(
      deviceDataChange(
        attributeControl(current, [{ key: KEY(n), value: toggled(currentValue(current, KEY(n))) }]),
      ),
    );
  };
  // The index is the order of sending, not the key number, and attributes travels as a JSON string
  // within the body.
  const sentValue = (i: number) => JSON.parse(client.sent[i].body.attributes as string)[0].attributeValue;
  return { store, client, shown, press, sentValue };
}

const ok = (data?: unknown): Envelope => ({ code: 0, data });

describe('device actions through a real store', () => {
  it('a live update that arrives while a control is in flight survives its confirmation', async () => {
    const { store, client, shown, press } = loadedStore();
    const done = press(1);
    await settle();
    expect(shown()).toEqual([0, 0, 0]);

    const model = selectDeviceModel(store.getState());
    const live = {
      type: 'properties',
      virtualId: 'v-1',
      attributes: [
        {
          endpointKey: 'endpoint2',
          clusterKey: 'OnOff',
          attributeKey: 'OnOff',
          attributeValue: { value: 1 },
        },
      ],
    };
    store.dispatch(mqttDpDataChange(mergeAttributeReport(model, live, 'panelHost')));
    expect(shown()).toEqual([0, 1, 0]);

    client.sent[0].answer(ok());
    await done;
    // The control was built when key 2 was 0. Storing its whole model on confirmation would give
    // [1, 0, 0]; applying just its own change keeps the live 1.
    expect(shown()).toEqual([1, 1, 0]);
    expect(store.getState().deviceInfo.status).toBe('控制设备成功');
  });

  it('two quick presses on one key send 1 then 0', async () => {
    const { client, shown, press, sentValue } = loadedStore();
    const first = press(1);
    const second = press(1);
    await settle();
    // Neither request is confirmed yet. The first toggles 0 to 1; the second starts from the
    // in-flight 1 and so sends 0.
    expect([sentValue(0), sentValue(1)]).toEqual([1, 0]);

    client.sent[0].answer(ok());
    await first;
    expect(shown()).toEqual([1, 0, 0]);
    client.sent[1].answer(ok());
    await second;
    expect(shown()).toEqual([0, 0, 0]);
  });

  it.each([
    ['in the order sent', [0, 1]],
    ['in the reverse order', [1, 0]],
  ])('presses on two keys both end on when confirmed %s', async (_name, order) => {
    const { store, client, shown, press } = loadedStore();
    const done = [press(1), press(2)];
    await settle();
    // In the reverse order request 1 is confirmed first, then request 0, whose model was built
    // with key 2 off. Storing that model whole would end in [1, 0, 0].
    for (const i of order) client.sent[i].answer(ok());
    await Promise.all(done);
    expect(shown()).toEqual([1, 1, 0]);
    expect(store.dispatch(actionModel())).toBe(selectDeviceModel(store.getState()));
  });

  it('a refused request’s value never shows, and later requests do not carry it', async () => {
    const { store, client, shown, press, sentValue } = loadedStore();
    // Collects what is shown after each store change, so that even a brief appearance of the
    // refused value is caught by the final check.
    const seen: number[][] = [];
    store.subscribe(() => seen.push(shown()));

    const refused = press(1);
    const onTop = press(2); // built while the refused one was in flight
    await settle();
    client.sent[0].refuse();
    await refused;
    expect(currentValue(store.dispatch(actionModel()), KEY(1))).toBe(0);

    client.sent[1].answer(ok());
    await onTop;
    expect(shown()).toEqual([0, 1, 0]);

    const again = press(1);
    await settle();
    // Key 1 counts as 0 again after the refusal, so the press asks for 1. A leftover of the
    // refused write would have made it 0.
    expect(sentValue(2)).toBe(1);
    client.sent[2].answer({ error: 'transfer failed' }); // the plug client's failure value: not a success
    await again;
    expect(shown()).toEqual([0, 1, 0]);
    expect(seen.every(([key1]) => key1 === 0)).toBe(true);
  });

  it('a request built from the drawn model does not undo a request still in flight', async () => {
    const { store, client, shown, press } = loadedStore();
    const first = press(1);
    const drawn = selectDeviceModel(store.getState());
    const second = store.dispatch(deviceDataChange(attributeControl(drawn, [{ key: KEY(2), value: 1 }])));
    await settle();
    client.sent[0].answer(ok());
    client.sent[1].answer(ok());
    await Promise.all([first, second]);
    expect(shown()).toEqual([1, 1, 0]);
  });

  const allKeys = (value: number) => [1, 2, 3].map((n) => ({ key: KEY(n), value }));
  // Each row gives the starting values, the earlier write, the later write and the result. In the
  // first, key 1 is already 1 in the in-flight model when all-on is built. Recording just the
  // differences from that model would leave out key 1 and, after the refusal, show [0, 1, 1]
  // instead of [1, 1, 1].
  it.each([
    ['all-on after a key press', [0, 0, 0], [{ key: KEY(1), value: 1 }], allKeys(1), [1, 1, 1]],
    ['all-off after a key press', [1, 1, 0], [{ key: KEY(1), value: 0 }], allKeys(0), [0, 0, 0]],
    [
      'the same choice picked twice',
      [0, 0, 0],
      [{ key: KEY(3), value: 2 }],
      [{ key: KEY(3), value: 2 }],
      [0, 0, 2],
    ],
  ])(
    '%s: the earlier refused, the later confirmed shows every value the later one wrote',
    async (_name, start, earlier, later, shownAfter) => {
      const { store, client, shown } = loadedStore();
      const model = selectDeviceModel(store.getState());
      const writes = start.map((value, i) => ({ key: KEY(i + 1), value }));
      store.dispatch(deviceInfoReceived(attributeControl(model, writes)!.model));
      const write = (values: typeof earlier) =>
        store.dispatch(deviceDataChange(attributeControl(store.dispatch(actionModel()), values)));
      const first = write(earlier);
      const second = write(later);
      await settle();
      client.sent[0].refuse();
      await first;
      client.sent[1].answer(ok());
      await second;
      expect(shown()).toEqual(shownAfter);
    },
  );

  it.each([
    ['drawn', 1],
    ['inFlight', 1],
  ] as const)(
    'plain fields: a %s-built press after a refused one confirms %j',
    async (builtFrom, shownAfter) => {
      const { store, client } = loadedStore();
      const model = () => selectDeviceModel(store.getState());
      // Drawn: two socket presses from the same drawn model both send switch 1.
      // In flight: the second request sends switch 1 too, though the first's view already held it.
      const first = store.dispatch(deviceDataChange(propertiesControl(model(), 1), 'drawn'));
      const base = builtFrom === 'drawn' ? model() : store.dispatch(actionModel());
      const press = propertiesControl(base, 1);
      const second = store.dispatch(
        deviceDataChange({ ...press, model: { ...press.model, control_2: 2 } }, builtFrom),
      );
      await settle();
      client.sent[0].refuse();
      await first;
      client.sent[1].answer(ok());
      await second;
      // The first request's switch 1 went with its refusal, so the 1 must come from the second,
      // even where the model it was built from already held it.
      expect(model().switch).toBe(shownAfter);
      expect(model().control_2).toBe(2);
    },
  );

  it('a rename posts to "/device/endpoint/update" and, confirmed, changes only that name', async () => {
    const { store, client } = loadedStore();
    const before = selectDeviceModel(store.getState());
    const done = store.dispatch(deviceUpdateKeyName(renameRequest(before, KEY(2), '台灯')));
    await settle();
    expect(client.sent[0].url).toBe('/device/endpoint/update');
    client.sent[0].answer(ok());
    await done;
    // The whole model is compared, so a change to another entry, or to another field of this one,
    // would fail.
    expect(selectDeviceModel(store.getState())).toEqual({
      ...before,
      [KEY(2)]: { ...(before[KEY(2)] as object), endpointName: '台灯' },
    });
  });

  // Each expect-error marker makes the typecheck fail if the line under it starts to compile, so
  // loosening either body type is noticed there.
  it('a rename body cannot be posted to the control path, nor a control body to the rename path', () => {
    const { store } = loadedStore();
    const model = selectDeviceModel(store.getState());
    const rename = renameRequest(model, KEY(2), '台灯');
    const control = attributeControl(model, [{ key: KEY(1), value: 1 }]);
    // @ts-expect-error a rename is not a control
    const wrongControl = () => deviceDataChange(rename);
    // @ts-expect-error a control is not a rename
    const wrongRename = () => deviceUpdateKeyName(control);
    expect([rename?.data, control?.data].map((data) => data && 'endpointName' in data)).toEqual([
      true,
      false,
    ]);
    // The two lines above are the check (the typecheck runs with the tests); they are never called.
    void [wrongControl, wrongRename];
  });

  it('a control the builder could not make (model not loaded) sends nothing', async () => {
    const client = fakeClient();
    const store = createDeviceStore('panelHost', client);
    const empty = selectDeviceModel(store.getState());
    // No settle or answer is needed because nothing is posted. If a request did go out, this await
    // would hang on the unanswered post and the case would time out before reaching the count.
    await store.dispatch(deviceDataChange(attributeControl(empty, [{ key: KEY(1), value: 1 }])));
    expect(client.sent).toHaveLength(0);
  });
});

describe('getDeviceInfo', () => {
  const params = { virtualId: 'v-1', houseId: 'h-9', productId: 'a1Mn2Bv7cXz', role: 1 };

  it.each([
    ['panelHost', ''],
    ['plug', '原生的数据->RN'],
  ] as const)(
    '%s: posts {virtualId, houseId} to "/device/detail" and stores the flattened model',
    async (entry, label) => {
      const client = fakeClient();
      const store = createDeviceStore(entry, client);
      const done = store.dispatch(panelActions.deviceInfo(params));
      await settle();
      expect(client.sent[0]).toMatchObject({ url: '/device/detail', label });
      // Compared as text, which pins the field order too; productId and role from params must stay
      // out of the body.
      expect(JSON.stringify(client.sent[0].body)).toBe('{"virtualId":"v-1","houseId":"h-9"}');
      client.sent[0].answer(ok(description));
      await done;
      expect(store.getState().deviceInfo).toMatchObject({ status: '获取设备信息', isSuccess: true });
      expect(selectDeviceModel(store.getState())).toEqual(
        flattenDevice(description, { houseId: 'h-9', role: 1 }, entry),
      );
    },
  );

  // The last row carries readable data beside a refusing code, so the code alone must stop it from
  // being stored.
  it.each([
    ['refused', (sent: Sent) => sent.refuse()],
    ['answered with a failure value', (sent: Sent) => sent.answer({ error: 'HTTP 500', status: 500 })],
    ['answered with a refused envelope', (sent: Sent) => sent.answer({ code: 401, data: description })],
  ])('dispatches nothing when %s', async (_name, reply) => {
    const client = fakeClient();
    const store = createDeviceStore('plug', client);
    // Subscribers run for every action that reaches the reducer, even one that changes nothing, so
    // a count of 0 shows that none was dispatched.
    let dispatched = 0;
    store.subscribe(() => dispatched++);
    const done = store.dispatch(getDeviceInfo(params));
    await settle();
    reply(client.sent[0]);
    await done;
    expect(dispatched).toBe(0);
    expect(selectDeviceModel(store.getState())).toEqual({});
  });
});

describe('the detail asked for at entry start', () => {
  const params = { virtualId: 'v-1', houseId: 'h-9', productId: 'a1Mn2Bv7cXz', role: 0 };

  it('is taken over by the first panel’s ask: one request, whose reply the panel waits for', async () => {
    const client = fakeClient();
    const store = createDeviceStore('panelHost', client);
    const early = store.dispatch(prefetchDeviceInfo(params));
    await settle();
    let panelDone = false;
    const panel = store.dispatch(getDeviceInfo(params)).then(() => {
      panelDone = true;
    });
    // Gives the panel's promise the chance to finish too early; it must still be waiting, since
    // the shared request is unanswered.
    await settle();
    expect(client.sent).toHaveLength(1);
    expect(panelDone).toBe(false);
    client.sent[0].answer(ok(description));
    await Promise.all([early, panel]);
    expect(selectDeviceModel(store.getState())).toMatchObject({ virtualId: 'v-1' });
  });

  // An early request can be taken over once. With two asks for v-1, the first uses it and the
  // second posts, giving two posts from three actions.
  it.each([
    ['a later ask (a refresh) sends again', [params, params], ['v-1', 'v-1']],
    ['an ask for another device sends its own request', [{ ...params, virtualId: 'v-2' }], ['v-1', 'v-2']],
  ])('%s', async (_name, asks, sentFor) => {
    const client = fakeClient();
    const store = createDeviceStore('panelHost', client);
    store.dispatch(prefetchDeviceInfo(params));
    for (const ask of asks) store.dispatch(getDeviceInfo(ask));
    await settle();
    expect(client.sent.map((sent) => sent.body.virtualId)).toEqual(sentFor);
  });
});

describe('plug entry posting actions', () => {
  it('ask for the base URL with "RN->原生的数据"; child devices land in `childDevice`', async () => {
    const { store, client, press } = loadedStore('plug');
    const control = press(1);
    const children = store.dispatch(getGatewayChildData({ virtualId: 'g-1', houseId: 'h-9' }));
    await settle();
    expect(client.sent.map((s) => [s.url, s.label])).toEqual([
      ['/device/control/v2', 'RN->原生的数据'],
      ['/gateway/sub_devices/get', 'RN->原生的数据'],
    ]);
    expect(client.sent[1].body).toEqual({ virtualId: 'g-1', houseId: 'h-9' });
    client.sent[0].answer(ok());
    client.sent[1].answer(ok([{ virtualId: 'c-1' }]));
    await Promise.all([control, children]);
    // The control was answered first, so its status has been overwritten by that of the child
    // devices.
    expect(store.getState().deviceInfo).toMatchObject({
      status: '获取网关子设备数据成功',
      childDevice: [{ virtualId: 'c-1' }],
    });
  });
});
