// One consultation in the console: what it is, its state, and the professional's transitions
// offered from that state. Transitions that need words open one of its forms first.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownDay } from '../../components/dates';
import { Feedback, Palette } from '../../components/Palette';
import { consultaStateLabel } from '../../services/lifecycle';
import type { Consulta } from '../../services/model';
import { ConsoleButton } from './ConsoleButton';
import { FORMS, type FormAction } from './ConsultationForms';
import {
  isOffered,
  type ConsoleOutcome,
  type Professional,
  type ProfessionalAction,
} from './professional';
import type { ConsoleRow } from './useConsoleConsultations';

/**
 * null means no form is open. A single value, not one flag per form, keeps two forms from being
 * open together.
 */
type Form = FormAction | null;

/**
 * Success texts, looked up by the action given to run. The Record type turns a missing text into a
 * compile error. The two call actions are added by hand because they are run here without passing
 * through isOffered.
 */
const done: Record<ProfessionalAction | 'requestCall' | 'endCall', string> = {
  accept: 'Consulta aceita.',
  refuse: 'Consulta recusada.',
  cancel: 'Consulta cancelada.',
  start: 'Atendimento iniciado.',
  finish: 'Atendimento finalizado.',
  addRecord: 'Anotação adicionada ao prontuário.',
  returnVisit: 'Retorno criado.',
  requestCall: 'Chamada de vídeo solicitada ao paciente.',
  endCall: 'Chamada de vídeo encerrada.',
};

/**
 * The first flag that holds wins, so a consultation marked both videoChamada and clinica reads
 * "Vídeo". With no flag set the result is null, which what() drops from its line.
 */
function place(consulta: Consulta): string | null {
  if (consulta.videoChamada) return 'Vídeo';
  if (consulta.clinica) return consulta.nomeClinica ?? 'Clínica';
  if (consulta.residencial) return 'Em casa';
  return null;
}

/** Service, place and the kind of attendance, as one line. */
function what(consulta: Consulta): string {
  const service = consulta.descricaoServico ?? 'Serviço';
  // Absent parts become null and filter(Boolean) removes them, so no stray separator is left. A
  // return visit whose service is already called "Retorno" is not labelled twice: with video and a
  // tempo of 20 it reads "Retorno · Vídeo · chega em 20 min". A tempo of 0 is left out as well.
  return [
    service,
    place(consulta),
    consulta.imediato ? 'Imediato' : null,
    consulta.retorno && service !== 'Retorno' ? 'Retorno' : null,
    consulta.tempo ? `chega em ${consulta.tempo} min` : null,
  ]
    .filter(Boolean)
    .join(' · ');
}

function when(consulta: Consulta): string {
  // hora may be a number or text: 14 becomes "14h", while "14:30" is kept as it is. When it is
  // missing the empty string leaves a trailing space, which trim removes.
  const hora = typeof consulta.hora === 'number' ? `${consulta.hora}h` : (consulta.hora ?? '');
  return `${shownDay(consulta.dia)} ${hora}`.trim();
}

export interface ConsultationCardProps {
  row: ConsoleRow;
  professional: Professional;
  /** What the video server last relayed for this consultation, when anything. */
  callStatus?: string;
}

/**
 * Draws from the row it is given and never changes it: after a transition, the new state shows
 * once the parent passes a new row. The card itself keeps only the open form, the busy flag and
 * the last outcome's message.
 */
export function ConsultationCard({ row, professional, callStatus }: ConsultationCardProps) {
  const { id, consulta, state } = row;
  const [form, setForm] = useState<Form>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; ok: boolean } | null>(null);

  // Every action of the card passes through here, from its buttons and from the forms' onConfirm.
  // Awaiting work() accepts both a promise and a plain outcome, so callers need not wrap a
  // synchronous one.
  const run = async (
    action: keyof typeof done,
    work: () => Promise<ConsoleOutcome> | ConsoleOutcome,
  ) => {
    setBusy(true);
    try {
      const outcome = await work();
      setMessage(
        outcome.ok ? { text: done[action], ok: true } : { text: outcome.message, ok: false },
      );
      // Closing the form unmounts it and discards what was typed. After a refused outcome it stays
      // open, so the text can be corrected and confirmed again.
      if (outcome.ok) setForm(null);
    } finally {
      // In finally, so the buttons come back even when work throws or rejects; otherwise the card
      // would stay disabled.
      setBusy(false);
    }
  };

  const offered = (action: ProfessionalAction) => isOffered(action, state);
  // Gives null for a transition the current state does not offer, so its button is absent, not
  // greyed out. Disabling is kept for the time an action is running.
  const button = (
    action: ProfessionalAction,
    title: string,
    onPress: () => void,
    color?: string,
  ) =>
    offered(action) ? (
      <ConsoleButton
        key={action}
        testID={`console-${action}-${id}`}
        title={title}
        onPress={onPress}
        color={color}
        disabled={busy}
      />
    ) : null;
  // Returns a handler instead of acting at once, which is why the accept button has to call
  // toggle('accept')(). Pressing the button of the open form closes it; pressing another one swaps
  // the forms.
  const toggle = (next: Form) => () => setForm(form === next ? null : next);
  // The capital letter matters: JSX reads a lower-case tag as a built-in element. FORMS holds
  // module-level components, so the type stays the same between redraws and the fields keep their
  // text.
  const OpenForm = form ? FORMS[form] : null;
  // Accepting takes two paths: an immediate consultation opens the form asking for the minutes to
  // arrive, any other is accepted at once. The two video buttons are written out without button(),
  // so they appear in every state.
  return (
    <View style={styles.card} testID={`console-row-${id}`}>
      <View style={styles.header}>
        <Text style={styles.state} testID={`console-state-${id}`}>
          {consultaStateLabel(state)}
        </Text>
        <Text style={styles.when}>{when(consulta)}</Text>
      </View>
      <Text style={styles.line}>Paciente: {row.patient}</Text>
      <Text style={styles.line}>Profissional: {row.professional}</Text>
      <Text style={styles.line}>{what(consulta)}</Text>
      {consulta.motivoCancelar ? (
        <Text style={styles.line}>Motivo: {consulta.motivoCancelar}</Text>
      ) : null}
      <Text style={styles.id} selectable>
        {id}
      </Text>

      <View style={styles.actions}>
        {button('accept', 'Aceitar', () =>
          consulta.imediato === true
            ? toggle('accept')()
            : void run('accept', () => professional.accept(id)),
        )}
        {button(
          'refuse',
          'Recusar',
          () => void run('refuse', () => professional.refuse(id)),
          Palette.red,
        )}
        {button(
          'start',
          'Iniciar',
          () => void run('start', () => professional.start(id)),
          Palette.green,
        )}
        {button('cancel', 'Cancelar', toggle('cancel'), Palette.red)}
        {button(
          'finish',
          'Finalizar',
          () => void run('finish', () => professional.finish(id)),
          Palette.green,
        )}
        {button('addRecord', 'Prontuário', toggle('addRecord'))}
        {button('returnVisit', 'Retorno', toggle('returnVisit'))}
        <ConsoleButton
          testID={`console-requestCall-${id}`}
          title="Chamar por vídeo"
          onPress={() => void run('requestCall', () => professional.requestCall(id))}
          color={Palette.blueActive}
          disabled={busy}
        />
        <ConsoleButton
          testID={`console-endCall-${id}`}
          title="Encerrar chamada"
          onPress={() => void run('endCall', () => professional.endCall(id))}
          color={Palette.regular}
          disabled={busy}
        />
      </View>

      {OpenForm ? (
        <OpenForm
          id={id}
          professional={professional}
          busy={busy}
          onConfirm={(action, work) => void run(action, work)}
        />
      ) : null}

      {callStatus ? (
        <Text style={styles.line} testID={`console-call-${id}`}>
          Vídeo: {callStatus}
        </Text>
      ) : null}
      {message ? (
        <Text
          testID={`console-message-${id}`}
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
    borderColor: Palette.light,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
    backgroundColor: Palette.white,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  state: { fontSize: 16, fontWeight: 'bold', color: Palette.blue },
  when: { fontSize: 14, color: Palette.dark },
  line: { fontSize: 14, color: Palette.dark, marginTop: 2 },
  id: { fontSize: 12, color: Palette.regular, marginTop: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  message: { fontSize: 14, marginTop: 4 },
});
