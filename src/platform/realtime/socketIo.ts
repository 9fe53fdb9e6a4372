// The real-time port on socket.io: named events with JSON payloads, one socket per connect().
import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';

import type { RealtimePort } from '../ports';

export type SocketIoOptions = Partial<ManagerOptions & SocketOptions>;

export function createSocketIoRealtime(options: SocketIoOptions = {}): RealtimePort {
  return {
    connect(url) {
      // A fresh manager per connection, so closing one screen's socket never touches another's.
      const socket = io(url, { forceNew: true, ...options });
      return {
        on(event, handler) {
          socket.on(event, (payload: unknown) => handler(payload));
        },
        emit(event, payload) {
          socket.emit(event, payload);
        },
        close() {
          socket.removeAllListeners();
          socket.disconnect();
        },
      };
    },
  };
}
