// The video consultation server: one session per booking, and the call signals of one
// consultation over the real-time connection.
import type { HttpPort, RealtimePort } from '../platform/ports';
import type { Settings } from '../config/settings';
import { isJsonObject, requestJson } from './httpJson';
import type { VideoSession } from './model';

export interface CallHandlers {
  /** The professional asks for a video call on this consultation. */
  onRequestCall(): void;
  /** The call begins: open the call window. */
  onStartCall(): void;
  /** The call is over, ended by either side: close the call window. */
  onRefuseConnection(): void;
}

export interface CallChannel {
  /** The patient accepts the professional's call request. */
  startVideoCall(): void;
  /** The patient hangs up. */
  refuseConnection(): void;
  close(): void;
}

export interface VideoClient {
  /** The server's session record; an empty record on any failure. */
  requestVideoSession(): Promise<VideoSession>;
  /** One connection per opening of the detail screen; the screen closes it when it goes. */
  openCallChannel(consultaId: string, handlers: CallHandlers): CallChannel;
}

export function createVideoClient(deps: {
  http: HttpPort;
  realtime: RealtimePort;
  settings: Pick<Settings, 'videoServerUrl'>;
}): VideoClient {
  const { videoServerUrl } = deps.settings;
  return {
    async requestVideoSession() {
      const body = await requestJson(deps.http, {
        method: 'GET',
        url: `${videoServerUrl}/consulta/generateSessionVideoConference`,
      });
      return isJsonObject(body) ? (body as VideoSession) : {};
    },

    openCallChannel(consultaId, handlers) {
      const connection = deps.realtime.connect(videoServerUrl);
      let open = true;
      // Handlers are looked up at delivery so that a closed channel stays silent.
      const deliver = (handler: () => void) => () => {
        if (open) handler();
      };
      connection.on(
        `requestCall:${consultaId}`,
        deliver(() => handlers.onRequestCall()),
      );
      connection.on(
        `startCall:${consultaId}`,
        deliver(() => handlers.onStartCall()),
      );
      connection.on(
        `refuseConnection:${consultaId}`,
        deliver(() => handlers.onRefuseConnection()),
      );
      return {
        startVideoCall() {
          if (open) connection.emit('startVideoCall', { id: consultaId });
        },
        refuseConnection() {
          if (open) connection.emit('refuseConnection', { id: consultaId });
        },
        close() {
          if (!open) return;
          open = false;
          connection.close();
        },
      };
    },
  };
}
