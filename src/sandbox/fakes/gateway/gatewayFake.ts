// The payment gateway as the sandbox runs it: the marketplace account's sign-in, cards,
// card payments with a split, payment look-up and cancellations with refund. It checks the
// Bearer token it issued and the account's login and password from the settings.
import type { ClockPort } from '../../../platform/ports';
import {
  json,
  notFound,
  segmentsAfter,
  type FakeAnswer,
  type FakeCall,
  type FakeService,
} from '../types';
import { forced, lostAnswer } from './answers';
import { clone, createBooks } from './books';
import {
  GATEWAY_OPERATIONS,
  type GatewayNext,
  type GatewayOperation,
  type GatewayState,
} from './kinds';
import { createOperations, ROUTES, type GatewaySettings, type Route } from './operations';

export {
  GATEWAY_OPERATIONS,
  LOST_ANSWERS,
  type GatewayNext,
  type GatewayOperation,
  type GatewayState,
  type LostAnswer,
  type PaymentStatus,
  type Refund,
} from './kinds';

/** The route a request takes, with the one segment after its prefix; null for none. */
function routeOf(routes: readonly Route[], call: FakeCall): { route: Route; id: string } | null {
  for (const route of routes) {
    if (route.method !== call.method) continue;
    if (!route.withId) {
      if (call.path === route.path) return { route, id: '' };
      continue;
    }
    const parts = segmentsAfter(call.path, route.path);
    if (parts && parts.length === 1) return { route, id: parts[0] };
  }
  return null;
}

export function createGatewayFake(settings: GatewaySettings, clock: ClockPort) {
  const books = createBooks(clock);
  const operations = createOperations(books, settings, clock);
  const waiting = new Map<GatewayOperation, GatewayNext[]>();

  const authorised = (call: FakeCall) => {
    const header = call.headers.authorization ?? '';
    return header.startsWith('Bearer ') && books.tokens.has(header.slice('Bearer '.length));
  };

  /** Runs an operation: a queued answer first, then the token check, then the work. */
  const run = (operation: GatewayOperation, call: FakeCall, id: string): FakeAnswer => {
    const next = waiting.get(operation)?.shift();
    const answer = forced(operation, next);
    if (answer) return answer;
    const done =
      operation !== 'signIn' && !authorised(call)
        ? json(401, { error: 'UNAUTHORIZED' })
        : operations[operation]({
            call,
            id,
            status: next && 'status' in next ? next.status : undefined,
          });
    return next && 'lost' in next ? lostAnswer(next.lost, done) : done;
  };

  const service =
    (name: Route['service']): FakeService =>
    (call) => {
      const found = routeOf(
        ROUTES.filter((route) => route.service === name),
        call,
      );
      return found ? run(found.route.operation, call, found.id) : notFound();
    };

  const control = {
    /** Sets what the next call of `operation` answers; several calls queue in turn. */
    next(operation: GatewayOperation, answer: GatewayNext) {
      if (!GATEWAY_OPERATIONS.includes(operation)) {
        throw new Error(`Operação desconhecida: ${String(operation)}`);
      }
      waiting.set(operation, [...(waiting.get(operation) ?? []), answer]);
    },
    cards: () => [...books.cards().values()].map(clone),
    payments: () => [...books.payments().values()].map(clone),
    refunds: () => books.refunds().map(clone),
    dump: (): GatewayState => books.dump(),
    /** Replaces the whole state (cards, payments and refunds) with a dumped or seeded one. */
    load: (state: Partial<GatewayState>) => books.load(state),
    reset() {
      books.load({});
      waiting.clear();
      books.tokens.clear();
    },
  };

  return { accountService: service('account'), paymentsService: service('payments'), control };
}

export type GatewayControl = ReturnType<typeof createGatewayFake>['control'];
