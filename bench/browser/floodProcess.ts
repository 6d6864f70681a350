import { performance } from 'node:perf_hooks';
import mqtt from 'mqtt';
import { plugAttributeReport } from '../../sim/devices/liveMessages';
import { epochNow, type FromPublisher, type ToPublisher } from './flood';

/** The benchmark's publisher: one MQTT client over TCP, driven over IPC by flood.ts. */
const brokerUrl = process.argv[2];
const tell = (message: FromPublisher) => process.send?.(message);

/** A home-topic report of one device's key, in the form the devices publish. */
function homeReport(virtualId: string, value: number): string {
  return JSON.stringify(
    plugAttributeReport(virtualId, [
      { endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', value },
    ]),
  );
}

async function main(): Promise<void> {
  const client = await mqtt.connectAsync(brokerUrl, { clientId: `bench-${process.pid}`, reconnectPeriod: 0 });
  // A probe must leave when it is published, not wait for the broker's acknowledgement of the last segment.
  const socket = client.stream as { setNoDelay?: (noDelay: boolean) => void };
  socket.setNoDelay?.(true);
  let timer: ReturnType<typeof setInterval> | undefined;
  process.on('message', (message: ToPublisher) => {
    switch (message.type) {
      case 'flood': {
        clearInterval(timer);
        const { topic, rate, devices } = message;
        const started = performance.now();
        let sent = 0;
        // Paced by elapsed time, so a late timer catches up instead of lowering the rate.
        timer = setInterval(() => {
          const due = Math.floor(((performance.now() - started) * rate) / 1000);
          for (; sent < due; sent++) client.publish(topic, homeReport(`flood-${sent % devices}`, sent % 2));
        }, 5);
        break;
      }
      case 'stop':
        clearInterval(timer);
        timer = undefined;
        break;
      case 'probe':
        client.publish(
          message.topic,
          JSON.stringify({
            type: 'DEVICE_ATTRIBUTE',
            virtualId: 'probe',
            data: [],
            probe: message.seq,
            sentAt: epochNow(),
          }),
        );
        break;
      case 'clock':
        tell({ type: 'clock', now: epochNow() });
        break;
    }
  });
  process.on('disconnect', () => {
    clearInterval(timer);
    client.end(true);
  });
  tell({ type: 'ready' });
}

main().catch((error: unknown) => {
  tell({ type: 'failed', error: String(error) });
  process.exit(1);
});
