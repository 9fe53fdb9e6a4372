// The video consultation server: a session per request (made up, deterministic), and the
// relay of call signals over an in-memory real-time bus. The professional's side is played
// by `emit` (an event to the app's open connections); `sent` is what the app said.
import type { RealtimeConnection, RealtimePort } from '../../platform/ports';
import { json, notFound, type FakeService } from './types';

export interface SentEvent {
  connection: number;
  event: string;
  payload: Record<string, unknown>;
}

export interface OpenConnection {
  id: number;
  url: string;
  /** The event names the app listens to on it. */
  listening: string[];
}

export interface FakeRealtime extends RealtimePort {
  /** Delivers an event, as the server would, to every open connection. */
  emit(event: string, payload?: unknown): void;
  sent(): SentEvent[];
  openConnections(): OpenConnection[];
  clear(): void;
}

const later = (work: () => void) => {
  void Promise.resolve().then(work);
};

export function createVideoServer(serverUrl: string) {
  let sessions = 0;
  const service: FakeService = (call) => {
    if (call.method !== 'GET' || call.path !== '/consulta/generateSessionVideoConference') {
      return notFound();
    }
    sessions += 1;
    const n = String(sessions).padStart(4, '0');
    return json(200, { session: `sandbox_session_${n}`, token: `sandbox_token_${n}` });
  };

  interface Live {
    id: number;
    url: string;
    handlers: Map<string, ((payload: unknown) => void)[]>;
  }
  const live = new Map<number, Live>();
  let sent: SentEvent[] = [];
  let nextId = 0;

  const deliver = (target: Live, event: string, payload: unknown) =>
    later(() => {
      // A connection closed meanwhile hears nothing.
      if (!live.has(target.id)) return;
      for (const handler of target.handlers.get(event) ?? []) handler(payload);
    });

  const broadcast = (event: string, payload: unknown) => {
    for (const target of live.values()) {
      if (target.url === serverUrl) deliver(target, event, payload);
    }
  };

  // What the server answers to the app's own signals.
  const relay = (event: string, payload: Record<string, unknown>) => {
    const id = typeof payload.id === 'string' ? payload.id : undefined;
    if (!id) return;
    if (event === 'startVideoCall') broadcast(`startCall:${id}`, {});
    if (event === 'refuseConnection') broadcast(`refuseConnection:${id}`, {});
  };

  const realtime: FakeRealtime = {
    connect(url): RealtimeConnection {
      nextId += 1;
      const entry: Live = { id: nextId, url, handlers: new Map() };
      live.set(entry.id, entry);
      if (url === serverUrl) deliver(entry, 'connect', undefined);
      return {
        on(event, handler) {
          entry.handlers.set(event, [...(entry.handlers.get(event) ?? []), handler]);
        },
        emit(event, payload) {
          if (!live.has(entry.id)) return;
          sent.push({ connection: entry.id, event, payload: { ...payload } });
          if (url === serverUrl) relay(event, payload);
        },
        close() {
          live.delete(entry.id);
        },
      };
    },
    emit(event, payload = {}) {
      broadcast(event, payload);
    },
    sent: () => sent.map((entry) => ({ ...entry, payload: { ...entry.payload } })),
    openConnections: () =>
      [...live.values()].map((entry) => ({
        id: entry.id,
        url: entry.url,
        listening: [...entry.handlers.keys()],
      })),
    clear() {
      sent = [];
    },
  };

  return { service, realtime, sessionsCreated: () => sessions };
}
