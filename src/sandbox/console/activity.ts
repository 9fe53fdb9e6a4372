// What the outside services of the sandbox received, as short lines for the console.
import type { ActivitySection } from './ConsolePanel';

export interface ActivitySources {
  /** Push messages sent to professionals' phones. */
  pushes(): { to: unknown; text: unknown; at: string }[];
  charges(): unknown[];
  refunds(): unknown[];
  cards(): unknown[];
  support(): { assunto: unknown; email: unknown; descricao: unknown; at: string }[];
  crashLines(): string[];
}

/**
 * Cuts the clock time out of an ISO text by position: "2024-05-01T13:45:10.000Z" gives "13:45:10".
 * Nothing is converted, so the hour stays in whatever zone the text was written in.
 */
const time = (iso: string) => iso.slice(11, 19);
/**
 * Only null and undefined turn into the dash; 0, false and an empty text are shown as they are.
 */
const text = (value: unknown) => (value === undefined || value === null ? '—' : String(value));

/** A gateway record in one line: its named members, whatever the record's shape. */
export function summary(record: unknown, members: string[]): string {
  // A record that is not an object is printed whole, because there are no members to pick from it.
  if (!record || typeof record !== 'object') return text(record);
  const fields = record as Record<string, unknown>;
  // The order comes from `members`, not from the record. An undefined member is dropped but a null
  // one stays: { id: 'a', amount: null } with id, status and amount gives "id: a · amount: —".
  return members
    .filter((member) => fields[member] !== undefined)
    .map((member) => `${member}: ${text(fields[member])}`)
    .join(' · ');
}

/**
 * Reads every source anew on each call, and a source with nothing to tell still gives its section,
 * with no lines.
 */
export function describeActivity(sources: ActivitySources): ActivitySection[] {
  return [
    {
      key: 'pushes',
      title: 'Push enviados aos profissionais',
      lines: sources
        .pushes()
        .map((push) => `${time(push.at)} ${text(push.to)}: ${text(push.text)}`),
    },
    {
      key: 'charges',
      title: 'Cobranças no gateway',
      lines: sources
        .charges()
        .map((charge) => summary(charge, ['id', 'status', 'amount', 'createdAt'])),
    },
    {
      key: 'refunds',
      title: 'Estornos no gateway',
      lines: sources
        .refunds()
        .map((refund) => summary(refund, ['paymentId', 'nsu', 'bankSlip', 'amount', 'note', 'at'])),
    },
    {
      key: 'cards',
      title: 'Cartões no gateway',
      lines: sources.cards().map((card) => summary(card, ['id', 'brand', 'number', 'holderName'])),
    },
    {
      key: 'support',
      title: 'Mensagens ao suporte',
      lines: sources
        .support()
        .map(
          (message) =>
            `${time(message.at)} ${text(message.email)} — ${text(message.assunto)}: ${text(message.descricao)}`,
        ),
    },
    { key: 'crashlog', title: 'Crash log', lines: sources.crashLines() },
  ];
}
