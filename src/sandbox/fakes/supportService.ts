// The marketplace's support endpoint: keeps each message it receives.
import type { ClockPort } from '../../platform/ports';
import { json, notFound, type FakeService } from './types';

/**
 * The sender's fields are `unknown` because they are stored as received, unchecked; one that was
 * not sent stays undefined. Only `at` comes from the sandbox's clock.
 */
export interface ReceivedSupport {
  assunto: unknown;
  email: unknown;
  descricao: unknown;
  user: unknown;
  at: string;
}

export function createSupportService(clock: ClockPort) {
  let received: ReceivedSupport[] = [];
  const service: FakeService = (call) => {
    if (call.method !== 'POST' || call.path !== '/suporte/create/') return notFound();
    const body = call.body as Partial<ReceivedSupport> | undefined;
    if (typeof body !== 'object' || body === null) return json(400, { error: 'JSON inválido' });
    const message = {
      assunto: body.assunto,
      email: body.email,
      descricao: body.descricao,
      user: body.user,
      at: clock.now().toISOString(),
    };
    received.push(message);
    // Taken after the push, so the first message gets suporte_1; numbering starts again after
    // `clear`.
    return json(201, { id: `suporte_${received.length}` });
  };
  return {
    service,
    // Copies each message, so a caller that alters the list or a message's own fields leaves the
    // record intact.
    received: () => received.map((message) => ({ ...message })),
    clear() {
      received = [];
    },
  };
}
