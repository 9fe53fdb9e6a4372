// How often a patient may try a card or a payment: a card tester registers card after card, or
// pays a draft with one card after another, to learn which numbers are live. Each patient has a
// small document per kind of attempt holding the times of their attempts in the last hour; an
// attempt is counted in a transaction on it before anything reaches the gateway, so calls made
// all at once are counted one after another and never slip past the limit. Only the server
// writes these documents (the access rules name no such collection).
import { HttpsError } from 'firebase-functions/v2/https';

import { docId } from '../../src/services/data/paths';
import { errorCode } from '../../src/services/errors';
import type { ServerDeps } from './deps';

export const HOURLY_LIMITS = { cartoes: 5, pagamentos: 10 } as const;

export type AttemptKind = keyof typeof HOURLY_LIMITS;

export const ATTEMPTS = 'limitesPorHora';

export const LIMIT_REACHED =
  'Você atingiu o limite de tentativas por hora. Tente novamente mais tarde.';

const HOUR_MS = 60 * 60_000;
/** A patient's calls at once contend on one document: a lost race is run again, a few times. */
const RACES = 8;

export const attemptsPath = (uid: string, kind: AttemptKind) =>
  `${ATTEMPTS}/${docId(`${uid}-${kind}`)}`;

/** The attempts still inside the hour before `now`; anything else stored is dropped. */
function recent(stored: unknown, now: number): number[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((at): at is number => typeof at === 'number' && now - at < HOUR_MS);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts one attempt of `kind` for the patient `uid`, or refuses it when the last hour already
 * holds as many as the limit allows. A count that cannot be written refuses too.
 */
export async function countAttempt(deps: ServerDeps, uid: string, kind: AttemptKind) {
  const path = attemptsPath(uid, kind);
  for (let race = 1; ; race += 1) {
    try {
      const counted = await deps.db.runTransaction(async (tx) => {
        // Read the time on each run: a run retried after another call's attempt keeps it.
        const now = deps.clock.now().getTime();
        const attempts = recent((await tx.get(path)).data()?.tentativas, now);
        if (attempts.length >= HOURLY_LIMITS[kind]) return false;
        tx.set(path, { tentativas: [...attempts, now] });
        return true;
      });
      if (!counted) throw new HttpsError('resource-exhausted', LIMIT_REACHED);
      return;
    } catch (error) {
      if (error instanceof HttpsError || errorCode(error) !== 'aborted' || race === RACES) {
        throw error;
      }
      await pause(50 * race + Math.random() * 100);
    }
  }
}
