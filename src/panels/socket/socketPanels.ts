// The socket family's panels: one chunk, loaded when a socket is opened (always, in the plug entry).
export { MeteringSocketPanel } from './MeteringSocketPanel';
export { SocketPanel } from './SocketPanel';
