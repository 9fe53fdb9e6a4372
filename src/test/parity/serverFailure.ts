// The ways a server itself fails, as the parity tables name them. In server mode the call meets
// a loopback server that fails so (functions/test/server/failingServer.ts); in client mode each
// step meets the phone's own matching failure (the gateway or the database unreachable).
export type ServerFailure =
  /** The connection closes with no answer (the browser's "internal [0]"). */
  | 'lost'
  /** The front end answers 500 ("internal"). */
  | 'http500'
  /** The front end answers 503 ("unavailable"). */
  | 'http503';

export const SERVER_FAILURES: readonly ServerFailure[] = ['lost', 'http500', 'http503'];

export const failureName: Record<ServerFailure, string> = {
  lost: 'the connection lost',
  http500: 'an HTTP 500',
  http503: 'an HTTP 503',
};
