/*
 * Checks the host core against a fake broker and a fake admin, with no network. Each test builds
 * its own core through setup, subscribes through the phone link, pushes broker messages in by hand
 * and looks at what reached the screen mock, the log and the broker's unsubscribe list. The cases
 * cover which topics are forwarded as subscriptions change, the delayed drawing of the log, host
 * events and login.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdminApi } from './admin';
import type { BrokerEvents, BrokerLink } from './broker';
import { createHostCore } from './core';
import { readHostSettings } from './settings';

function fakeBroker() {
  const subscribed: string[] = [];
  const unsubscribed: string[] = [];
  let events: BrokerEvents | undefined;
  // The core passes its handlers when it builds the broker link. Keeping them here is what lets
  // deliver play the part of an incoming message; before the core exists deliver does nothing.
  const factory = (_url: string, given: BrokerEvents): BrokerLink => {
    events = given;
    return {
      subscribe: (topic) => subscribed.push(topic),
      unsubscribe: (topic) => unsubscribed.push(topic),
      topics: () => [],
      close: async () => {},
    };
  };
  const deliver = (topic: string, text: string) => {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      // JSON text can never parse to undefined, not even "null", so undefined is free to mark a
      // payload that did not parse. The core drops a message on exactly that value.
      message = undefined;
    }
    events?.onMessage({ topic, text, message });
  };
  return { factory, subscribed, unsubscribed, deliver };
}

/**
 * Only login is faked, since it is the one admin call the core makes itself; the cast covers the
 * rest of the interface. The same user comes back whatever role is asked for.
 */
const admin = {
  login: vi.fn(async () => ({ userId: 'owner', name: '张伟', role: 0, token: 'token-0123456789' })),
} as unknown as AdminApi;

function setup() {
  const broker = fakeBroker();
  const core = createHostCore(readHostSettings({}), admin, broker.factory);
  const screen = { deliver: vi.fn(), userChanged: vi.fn(), emit: vi.fn() };
  const link = core.attachPhone(screen);
  return { broker, core, screen, link };
}

describe('host core', () => {
  it('forwards a message of a subscribed topic to the screen', () => {
    const { broker, screen, link } = setup();
    link.subscribe('house/device/1001/v1');
    broker.deliver('house/device/1001/v1', '{"type":"properties"}');
    expect(screen.deliver).toHaveBeenCalledWith('house/device/1001/v1', '{"type":"properties"}');
  });

  it('forwards every message of a burst at once and in order, while the log is drawn only on the next frame', () => {
    vi.useFakeTimers();
    try {
      // The core is built after the fake timers are on, so the log's pending redraw stays put
      // until the clock is moved. Forwarding uses no timer, which is why all 300 texts are already
      // there beforehand.
      const { broker, core, screen, link } = setup();
      link.subscribe('user_app/house/1001');
      const drawn = vi.fn();
      core.log.subscribe(drawn);
      const texts = Array.from({ length: 300 }, (_, n) => `{"type":"DEVICE_ATTRIBUTE","virtualId":"d${n}"}`);
      for (const text of texts) broker.deliver('user_app/house/1001', text);
      expect(screen.deliver.mock.calls.map(([, text]) => text)).toEqual(texts);
      expect(core.log.count('broker')).toBe(300);
      expect(drawn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(20);
      expect(drawn).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  // The filter matches house/device/1001/v1 because + stands for "device" and # for the rest. The
  // first delivery makes the core remember the topic as wanted, so unsubscribing must also clear
  // that memory or the second message would still get through.
  it.each([
    {
      name: 'unsubscribed',
      change: (link: ReturnType<typeof setup>['link']) => link.unsubscribe('house/+/1001/#'),
    },
    { name: 'detached', change: (link: ReturnType<typeof setup>['link']) => link.detach() },
  ])('stops forwarding a topic it forwarded before, once the screen has $name', ({ change }) => {
    const { broker, screen, link } = setup();
    link.subscribe('house/+/1001/#');
    broker.deliver('house/device/1001/v1', '{"n":1}');
    change(link);
    broker.deliver('house/device/1001/v1', '{"n":2}');
    expect(screen.deliver.mock.calls.map(([, text]) => text)).toEqual(['{"n":1}']);
  });

  it('forwards a topic it passed over before, once the screen subscribes to it', () => {
    const { broker, screen, link } = setup();
    // With nothing subscribed yet, this delivery makes the core remember the topic as not wanted.
    // The subscribe that follows has to clear that answer, otherwise the second message would be
    // passed over as well.
    broker.deliver('house/device/1001/v1', '{"n":1}');
    link.subscribe('house/device/1001/v1');
    broker.deliver('house/device/1001/v1', '{"n":2}');
    expect(screen.deliver.mock.calls.map(([, text]) => text)).toEqual(['{"n":2}']);
  });

  it('drops an unparsable message with a log line', () => {
    const { broker, core, screen, link } = setup();
    link.subscribe('house/device/1001/v1');
    broker.deliver('house/device/1001/v1', 'not json');
    expect(screen.deliver).not.toHaveBeenCalled();
    // Entries come newest first, so index 0 is the line just written.
    expect(core.log.entries('broker')[0]).toMatchObject({
      bad: true,
      title: expect.stringContaining('dropped'),
    });
  });

  it('does not forward topics the screen no longer wants', () => {
    const { broker, screen, link } = setup();
    link.subscribe('user_app/house/1001');
    link.unsubscribe('user_app/house/1001');
    broker.deliver('user_app/house/1001', '{}');
    expect(screen.deliver).not.toHaveBeenCalled();
    expect(broker.unsubscribed).toEqual(['user_app/house/1001']);
  });

  it("drops a detached screen's subscriptions from the broker", () => {
    const { broker, link } = setup();
    link.subscribe('house/device/1001/v1');
    // The core counts subscriptions per topic. Two subscribes give a count of 2, and detach must
    // give both back to the broker, hence the topic twice in the expected list.
    link.subscribe('house/device/1001/v1');
    link.detach();
    expect(broker.unsubscribed).toEqual(['house/device/1001/v1', 'house/device/1001/v1']);
  });

  it('raises a host event in the attached screen with the payload as typed, and logs it', () => {
    const { core, screen, link } = setup();
    core.raiseEvent('CustomEventName', '{"type":"scene"}');
    expect(screen.emit).toHaveBeenCalledWith('CustomEventName', '{"type":"scene"}');
    expect(core.log.entries('host')[0]).toMatchObject({ title: 'emit CustomEventName', bad: false });
    link.detach();
    // With no screen attached the event reaches nobody: emit stays at one call, and the log line
    // is marked bad instead.
    core.raiseEvent('CustomEventName', 'x');
    expect(screen.emit).toHaveBeenCalledTimes(1);
    expect(core.log.entries('host')[0]).toMatchObject({ bad: true });
  });

  it('a login sets the signed-in user, closes what the screen has open and tells the screen', async () => {
    const { core, screen } = setup();
    // Something has to be open first, or the check that login clears it would pass without proving
    // anything.
    core.setOpen({ entry: 'VUVediv', params: { virtualId: 'v1' } });
    await core.login('owner');
    expect(core.state().signedIn?.token).toBe('token-0123456789');
    expect(core.state().open).toBeUndefined();
    expect(screen.userChanged).toHaveBeenCalledOnce();
    expect(core.secrets()).toEqual(['token-0123456789']);
  });
});
