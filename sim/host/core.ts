import type { AdminApi, HomeDevice, RoleName, SignedInUser } from './admin';
import { type BrokerLink, connectBroker } from './broker';
import { createLogStore, type LogStore } from './logStore';
import type { HostSettings } from './settings';

/**
 * The host app's own state, kept by the desk page (the "device" around the phone screen): the
 * logged-in user, the broker connection, the logs, the device now open. The phone screen is an
 * iframe of the same page; it reaches this core through `window.parent` and attaches itself, so
 * a reload of the screen neither drops the user nor the broker connection.
 */

/** What the phone screen gives the core: its way of raising host events inside the bundle's realm. */
export interface PhoneScreen {
  /** `text` is the broker payload; the screen parses it in its own realm and emits `DeviceMqttData`. */
  deliver(topic: string, text: string): void;
  /** The user changed: the screen closes what is open and shows the list again. */
  userChanged(): void;
  /** Raises a host event in the bundle's realm; the screen reads `payloadText` as JSON, else as text. */
  emit(name: string, payloadText: string): void;
}

export interface PhoneLink {
  subscribe(topic: string): void;
  unsubscribe(topic: string): void;
  detach(): void;
}

export interface OpenDevice {
  entry: 'VUVediv' | 'plug';
  params: Record<string, unknown>;
  device?: HomeDevice;
}

export interface HostState {
  signedIn?: SignedInUser;
  open?: OpenDevice;
  broker: 'connecting' | 'connected' | 'offline' | 'error';
  /** Bumped when the host's own lists should be read again (RNOpenVC, updateGatewayDevice). */
  refresh: number;
}

export interface HostCore {
  settings: HostSettings;
  admin: AdminApi;
  log: LogStore;
  state(): HostState;
  subscribe(listener: () => void): () => void;
  login(role: RoleName): Promise<SignedInUser>;
  setOpen(open: OpenDevice | undefined): void;
  refreshDevices(): void;
  /** Raises a host event in the running bundle (CustomEventName: the host's scenes changed). */
  raiseEvent(name: 'CustomEventName', payloadText: string): void;
  attachPhone(screen: PhoneScreen): PhoneLink;
  /** Known secrets of this page, so that logs can cut them out of any text. */
  secrets(): string[];
}

function topicMatches(filter: string, topic: string): boolean {
  const f = filter.split('/');
  const t = topic.split('/');
  for (let i = 0; i < f.length; i++) {
    if (f[i] === '#') return true;
    if (i >= t.length) return false;
    if (f[i] !== '+' && f[i] !== t[i]) return false;
  }
  return f.length === t.length;
}

export function createHostCore(
  settings: HostSettings,
  admin: AdminApi,
  brokerFactory = connectBroker,
): HostCore {
  const log = createLogStore();
  const listeners = new Set<() => void>();
  let state: HostState = { broker: 'connecting', refresh: 0 };
  const update = (change: Partial<HostState>) => {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  };

  let screen: { screen: PhoneScreen; topics: Map<string, number> } | undefined;
  // Whether the screen wants a topic, worked out once per topic until its subscriptions change.
  const wanted = new Map<string, boolean>();
  const screenWants = (topic: string): boolean => {
    if (!screen) return false;
    let wants = wanted.get(topic);
    if (wants === undefined) {
      wants = [...screen.topics.keys()].some((filter) => topicMatches(filter, topic));
      if (wanted.size >= 1000) wanted.clear();
      wanted.set(topic, wants);
    }
    return wants;
  };

  const broker: BrokerLink = brokerFactory(settings.brokerUrl, {
    onStatus(status, detail) {
      if (status !== state.broker) log.add('broker', `broker ${status}`, detail, status !== 'connected');
      update({ broker: status });
    },
    onMessage({ topic, text, message }) {
      if (message === undefined) {
        log.add('broker', `dropped unparsable message on ${topic}`, text, true);
        console.warn(`host: dropped unparsable broker message on ${topic}`);
        return;
      }
      // The bundle hears of it at once and in order; the log only draws once a frame.
      const wants = screenWants(topic);
      if (wants) screen?.screen.deliver(topic, text);
      log.add('broker', `${topic}${wants ? ' → DeviceMqttData' : ''}`, message);
    },
  });

  const core: HostCore = {
    settings,
    admin,
    log,
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async login(role) {
      const signedIn = await admin.login(role);
      log.add('host', `logged in as ${signedIn.name} (${role}, role ${signedIn.role})`);
      update({ signedIn, open: undefined });
      screen?.screen.userChanged();
      return signedIn;
    },
    setOpen(open) {
      update({ open });
    },
    refreshDevices() {
      update({ refresh: state.refresh + 1 });
    },
    raiseEvent(name, payloadText) {
      log.add('host', `emit ${name}${screen ? '' : ' (no screen attached)'}`, payloadText, !screen);
      screen?.screen.emit(name, payloadText);
    },
    attachPhone(next) {
      // One screen at a time: a reloaded screen replaces the one before, whose topics are dropped.
      if (screen)
        for (const [topic, count] of screen.topics) for (let i = 0; i < count; i++) broker.unsubscribe(topic);
      const own = { screen: next, topics: new Map<string, number>() };
      screen = own;
      wanted.clear();
      return {
        subscribe(topic) {
          own.topics.set(topic, (own.topics.get(topic) ?? 0) + 1);
          wanted.clear();
          broker.subscribe(topic);
        },
        unsubscribe(topic) {
          const count = own.topics.get(topic) ?? 0;
          if (count === 0) return;
          if (count === 1) own.topics.delete(topic);
          else own.topics.set(topic, count - 1);
          wanted.clear();
          broker.unsubscribe(topic);
        },
        detach() {
          if (screen !== own) return;
          for (const [topic, count] of own.topics) for (let i = 0; i < count; i++) broker.unsubscribe(topic);
          own.topics.clear();
          screen = undefined;
          wanted.clear();
          update({ open: undefined });
        },
      };
    },
    secrets: () => (state.signedIn ? [state.signedIn.token] : []),
  };
  return core;
}

declare global {
  interface Window {
    hostCore?: HostCore;
  }
}
