// A draft whose payment had no clear answer: what the app saw, what the gateway holds for it,
// and the professional's two answers.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Feedback, Palette } from '../../components/Palette';
import type { PaymentRecord } from '../../services/model';
import { ConsoleButton } from './ConsoleButton';
import { chargesFor, type PaymentCheck } from './paymentCheck';
import type { ConsoleOutcome } from './professional';
import type { ConsoleRow } from './useConsoleConsultations';

/**
 * The keys of this object are the type of run's action, so only an answer with a success text can
 * be run.
 */
const done = {
  paid: 'Pagamento confirmado: consulta agendada.',
  notPaid: 'Sem pagamento: horário liberado e agendamento removido.',
} as const;

/**
 * One charge as text: id "p1", status "paid" and amount 50 give "p1 · paid · R$ 50". Only a null
 * or missing amount becomes "?"; an amount of 0 is shown as 0. The number is printed as held, with
 * no currency formatting.
 */
function chargeLine(payment: PaymentRecord): string {
  return `${String(payment.id)} · ${String(payment.status)} · R$ ${String(payment.amount ?? '?')}`;
}

export interface PaymentCheckCardProps {
  row: ConsoleRow;
  check: PaymentCheck;
  /** The gateway's payments, as it holds them now. */
  payments: PaymentRecord[];
}

/**
 * Puts the two accounts side by side: the mark kept on the consultation and the charges the
 * gateway holds. The charges inform the person and do not decide: both answers are offered
 * whatever the list contains.
 */
export function PaymentCheckCard({ row, check, payments }: PaymentCheckCardProps) {
  const { id, consulta } = row;
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; ok: boolean } | null>(null);
  // May be absent, so the date and the answer are each drawn as "?" when there is nothing to show.
  const mark = consulta.pagamentoVerificar;
  // Worked out again at each drawing and not kept in state. The console panel redraws every second
  // with the payments read afresh, so a charge that turns up late appears without reopening the
  // card.
  const charges = chargesFor(payments, id);

  // Both answers share one busy flag, so while one is running neither button can be pressed. A
  // refused outcome shows its own message in place of the success text.
  const run = async (action: keyof typeof done, work: () => Promise<ConsoleOutcome>) => {
    setBusy(true);
    try {
      const outcome = await work();
      setMessage(
        outcome.ok ? { text: done[action], ok: true } : { text: outcome.message, ok: false },
      );
    } finally {
      // Runs on failure too, so a rejected answer does not leave both buttons disabled.
      setBusy(false);
    }
  };

  return (
    <View style={styles.card} testID={`console-check-${id}`}>
      <Text style={styles.title}>Pagamento sem resposta clara</Text>
      <Text style={styles.line}>Paciente: {row.patient}</Text>
      <Text style={styles.line}>Profissional: {row.professional}</Text>
      <Text style={styles.line}>{consulta.descricaoServico ?? 'Serviço'}</Text>
      <Text style={styles.line}>
        Enviado em {mark?.desde ?? '?'}; resposta: {mark?.resposta ?? '?'}
      </Text>
      <Text style={styles.line} testID={`console-checkCharges-${id}`}>
        {charges.length === 0
          ? 'No gateway: nenhuma cobrança desta consulta.'
          : `No gateway: ${charges.map(chargeLine).join('; ')}`}
      </Text>
      <Text style={styles.id} selectable>
        {id}
      </Text>
      <View style={styles.actions}>
        <ConsoleButton
          testID={`console-checkPaid-${id}`}
          title="Pago"
          accessibilityLabel="Confirmar o pagamento e agendar a consulta"
          onPress={() => void run('paid', () => check.paid(id))}
          color={Palette.green}
          disabled={busy}
        />
        <ConsoleButton
          testID={`console-checkNotPaid-${id}`}
          title="Não pago"
          accessibilityLabel="Sem pagamento: liberar o horário e remover o agendamento"
          onPress={() => void run('notPaid', () => check.notPaid(id))}
          color={Palette.red}
          disabled={busy}
        />
      </View>
      {message ? (
        <Text
          testID={`console-checkMessage-${id}`}
          style={[styles.message, { color: message.ok ? Feedback.success : Feedback.danger }]}
        >
          {message.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: Feedback.warning,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
    backgroundColor: Palette.white,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.darker },
  line: { fontSize: 14, color: Palette.dark, marginTop: 2 },
  id: { fontSize: 12, color: Palette.regular, marginTop: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  message: { fontSize: 14, marginTop: 4 },
});
