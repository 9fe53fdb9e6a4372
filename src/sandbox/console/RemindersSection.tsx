// "Lembretes aos pacientes": the reminders the sandbox sent as the server would, each with its
// consultation, its kind, the exact push text and the sandbox clock's time of sending. While the
// console is open the reminders run at each new minute of the sandbox clock (a fixed clock set
// to another minute counts too), and at once with "Verificar lembretes agora".
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownDay } from '../../components/dates';
import { Feedback, Palette } from '../../components/Palette';
import type { ClockPort } from '../../platform/ports';
import { marketplaceTime, type ReminderKind } from '../../services/reminders';
import { ConsoleButton } from './ConsoleButton';
import { SectionTitle } from './SectionTitle';
import type { ListedReminder, ReminderCheck, SandboxReminders } from './reminders';

export const ReminderKindLabel: Record<ReminderKind, string> = {
  lembreteVespera: 'Véspera (dia anterior)',
  lembreteUmaHora: 'Uma hora antes',
};

const MINUTE_MS = 60_000;
const WATCH_MS = 1000;
/** The marketplace's time, as the reminders' texts tell it, whatever the browser's zone. */
function when(iso: string): string {
  const [day, time] = marketplaceTime(new Date(iso)).split(' ');
  return `${shownDay(day)} ${time}`;
}

function outcomeText(outcome: ReminderCheck, at: string): string {
  if (!outcome.ok) return `Falha ao verificar os lembretes: ${outcome.message}`;
  const count = outcome.sent.length;
  const sent =
    count === 0
      ? 'nenhum lembrete devido'
      : count === 1
        ? '1 lembrete enviado'
        : `${count} lembretes enviados`;
  return `Verificado em ${when(at)}: ${sent}.`;
}

/** Runs the reminders at each new minute of the sandbox clock while the section is shown. */
function useMinuteRuns(clock: ClockPort, run: () => void) {
  useEffect(() => {
    let minute = Math.floor(clock.now().getTime() / MINUTE_MS);
    const timer = setInterval(() => {
      const current = Math.floor(clock.now().getTime() / MINUTE_MS);
      if (current === minute) return;
      minute = current;
      run();
    }, WATCH_MS);
    return () => clearInterval(timer);
  }, [clock, run]);
}

function ReminderRow({ reminder }: { reminder: ListedReminder }) {
  const key = `${reminder.id}-${reminder.kind}`;
  return (
    <View style={styles.card} testID={`console-reminder-${key}`}>
      <Text style={styles.kind}>{ReminderKindLabel[reminder.kind]}</Text>
      <Text style={styles.line}>Paciente: {reminder.patient}</Text>
      <Text style={styles.line}>
        Consulta: {reminder.professional}, {shownDay(reminder.dia)} às {reminder.hora}
      </Text>
      <Text style={styles.text} testID={`console-reminderText-${key}`} selectable>
        {reminder.text}
      </Text>
      <Text style={reminder.pushed ? styles.line : styles.warning}>
        {reminder.pushed
          ? `Enviado em ${when(reminder.at)}, horário de Brasília (relógio do sandbox)`
          : `Não enviado em ${when(reminder.at)}, horário de Brasília: o paciente não tem aparelho registrado para push (ou o envio falhou). O lembrete fica marcado.`}
      </Text>
    </View>
  );
}

export function RemindersSection({
  reminders,
  clock,
}: {
  reminders: SandboxReminders;
  clock: ClockPort;
}) {
  // Read at each drawing: the panel draws again every second, and a run from the control
  // surface shows too.
  const listed = reminders.listed();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; ok: boolean } | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const check = useCallback(async () => {
    setBusy(true);
    try {
      const outcome = await reminders.check();
      if (open.current) {
        setMessage({ text: outcomeText(outcome, reminders.lastCheck() ?? ''), ok: outcome.ok });
      }
    } finally {
      if (open.current) setBusy(false);
    }
  }, [reminders]);
  const runNow = useCallback(() => void check(), [check]);
  useMinuteRuns(clock, runNow);

  return (
    <View testID="console-reminders">
      <SectionTitle>Lembretes aos pacientes</SectionTitle>
      <Text style={styles.hint}>
        Véspera e uma hora antes de cada consulta confirmada e aceita, como o servidor enviaria:
        verificados a cada minuto do relógio do sandbox enquanto o console está aberto.
      </Text>
      <View style={styles.actions}>
        <ConsoleButton
          testID="console-checkReminders"
          title="Verificar lembretes agora"
          onPress={runNow}
          disabled={busy}
        />
      </View>
      {message ? (
        <Text
          testID="console-remindersMessage"
          style={[styles.message, { color: message.ok ? Feedback.success : Feedback.danger }]}
        >
          {message.text}
        </Text>
      ) : null}
      {listed.length === 0 ? (
        <Text style={styles.empty}>Nenhum lembrete enviado ainda.</Text>
      ) : null}
      {listed.map((reminder) => (
        <ReminderRow key={`${reminder.id}-${reminder.kind}`} reminder={reminder} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: Palette.regular },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  message: { fontSize: 14, marginBottom: 6 },
  empty: { fontSize: 14, color: Palette.regular },
  card: {
    borderWidth: 1,
    borderColor: Palette.light,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
    backgroundColor: Palette.white,
  },
  kind: { fontSize: 15, fontWeight: 'bold', color: Palette.blue },
  line: { fontSize: 14, color: Palette.dark, marginTop: 2 },
  text: { fontSize: 14, color: Palette.darker, fontStyle: 'italic', marginTop: 4 },
  warning: { fontSize: 14, color: Feedback.warning, marginTop: 2 },
});
