// The phone's own failure beside a server's: the database cannot be reached. Its reads and
// writes fail as the Firestore SDK's do offline.
import type { DatabasePort } from '../../platform/ports';

export const OFFLINE_MESSAGE = 'Failed to get document because the client is offline.';

export function offlineDatabase(db: DatabasePort): DatabasePort {
  const offline = () =>
    Promise.reject(Object.assign(new Error(OFFLINE_MESSAGE), { code: 'unavailable' }));
  return { ...db, runTransaction: offline, updateDoc: offline };
}
