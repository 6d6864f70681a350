import { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

/** Past this much unsent data a writer waits for the socket, so a slow page cannot grow the broker without bound. */
const HIGH_WATER_BYTES = 4 * 1024 * 1024;

/**
 * A duplex over one WebSocket that sends everything written in one turn as a single binary frame.
 * aedes writes each MQTT packet in several pieces; sent one frame each, a 2,000 msg/s flood would
 * reach the browser as ten thousand frames a second.
 */
export function frameStream(socket: WebSocket): Duplex {
  let pending: Buffer[] = [];
  let waiting: Array<(error?: Error | null) => void> = [];

  const flush = () => {
    if (pending.length === 0) return;
    const frame = pending.length === 1 ? pending[0] : Buffer.concat(pending);
    const callbacks = waiting;
    pending = [];
    waiting = [];
    if (socket.readyState !== socket.OPEN) {
      for (const callback of callbacks) callback(new Error('socket closed'));
      return;
    }
    socket.send(frame, { binary: true }, (error) => {
      for (const callback of callbacks) callback(error ?? null);
    });
  };

  const stream = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, callback) {
      pending.push(chunk);
      if (pending.length === 1) process.nextTick(flush);
      // Answered at once so the writer's next pieces join this frame, unless the socket is backed up.
      if (socket.bufferedAmount > HIGH_WATER_BYTES) waiting.push(callback);
      else callback();
    },
    final(callback) {
      flush();
      socket.close();
      callback();
    },
    destroy(error, callback) {
      socket.terminate();
      callback(error);
    },
  });

  socket.on('message', (data: Buffer, isBinary: boolean) => {
    stream.push(isBinary ? data : Buffer.from(data));
  });
  socket.on('close', () => {
    stream.push(null);
    stream.destroy();
  });
  socket.on('error', (error) => stream.destroy(error));
  return stream;
}
