// The callable SDK's errors as the port's: the code without its "functions/" prefix, and the
// server's own message without the status the SDK adds to it (" [503]", or " [0]" when no
// answer came). Kept apart from the SDK so that it can be tested without it.
import type { ServerCallError } from '../ports';

export function toServerCallError(error: unknown): ServerCallError {
  const source = error as { code?: unknown; message?: unknown } | null;
  const code =
    typeof source?.code === 'string' ? source.code.replace(/^functions\//, '') : 'unknown';
  const message =
    typeof source?.message === 'string' ? source.message.replace(/ \[\d+\]$/, '') : String(error);
  const failure = new Error(message) as ServerCallError;
  failure.name = 'ServerCallError';
  failure.code = code;
  return failure;
}
