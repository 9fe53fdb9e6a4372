// The answers a test queues in place of the gateway's own: an error, a failure, silence, or
// the answer of work already done going missing or arriving broken.
import { answerText, json, type FakeAnswer } from '../types';
import type { GatewayNext, GatewayOperation, LostAnswer } from './kinds';

/** The answer of a queued error, failure or silence; undefined for none (or a status). */
export function forced(
  operation: GatewayOperation,
  next: GatewayNext | undefined,
): FakeAnswer | undefined {
  if (!next) return undefined;
  if ('noAnswer' in next) return { noAnswer: true };
  if ('httpStatus' in next) return json(next.httpStatus, next.body ?? { message: 'Erro interno' });
  // The payment answers its refusals with a success status, as the app expects to read them.
  const status = operation === 'payWithCard' ? 200 : 400;
  if ('errors' in next) return json(status, { errors: next.errors });
  if ('error' in next) return json(status, { error: next.error });
  return undefined;
}

/** What reaches the caller when the answer of work already done goes missing. */
export function lostAnswer(how: LostAnswer, done: FakeAnswer): FakeAnswer {
  switch (how) {
    case 'noAnswer':
      return { noAnswer: true };
    case 'timeout':
      return { noAnswer: true, how: 'timeout' };
    case 'reset':
      return { noAnswer: true, how: 'reset' };
    case 'http500':
      return json(500, { message: 'Internal Server Error' });
    case 'html502':
      return {
        status: 502,
        contentType: 'text/html',
        text: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      };
    case 'notJson':
      // The record cut short, as a proxy that gave up half-way would pass it on.
      return { status: 200, text: ('status' in done ? answerText(done) : '{').slice(0, 12) };
    case 'empty':
      return { status: 200, text: '' };
  }
}
