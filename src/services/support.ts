// The support form's message to the marketplace's API server. Any success status counts as
// delivered; the answer's content is not read.
import type { HttpPort } from '../platform/ports';
import type { Settings } from '../config/settings';
import { isSuccessStatus, tryRequest } from './httpJson';

export interface SupportMessage {
  assunto: string;
  email: string;
  descricao: string;
  /** The signed-in account's uid. */
  user: string;
}

export type SupportOutcome = { kind: 'delivered' } | { kind: 'failed' };

export interface SupportClient {
  sendSupportMessage(message: SupportMessage): Promise<SupportOutcome>;
}

export function createSupportClient(deps: {
  http: HttpPort;
  settings: Pick<Settings, 'apiServerUrl'>;
}): SupportClient {
  return {
    async sendSupportMessage({ assunto, email, descricao, user }) {
      const res = await tryRequest(deps.http, {
        method: 'POST',
        url: `${deps.settings.apiServerUrl}/suporte/create/`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ assunto, email, descricao, user }),
      });
      return res && isSuccessStatus(res.status) ? { kind: 'delivered' } : { kind: 'failed' };
    },
  };
}
