// The professionals' application, played by the sandbox: each transition checks the state it
// starts from, writes the lifecycle's fields, and sends the patient's phone its notice.
import dayjs from 'dayjs';

import { shownDay } from '../../components/dates';
import type { ClockPort, DatabasePort, ForegroundMessage } from '../../platform/ports';
import type { DataApi } from '../../services/data';
import { Paths } from '../../services/data/paths';
import {
  consultaState,
  consultaStateLabel,
  transitions,
  type ConsultaState,
} from '../../services/lifecycle';
import { Collections, type Consulta, type ProntuarioEntry } from '../../services/model';

export type ProfessionalAction =
  | 'accept'
  | 'refuse'
  | 'cancel'
  | 'start'
  | 'finish'
  | 'addRecord'
  | 'returnVisit';

/** The states each of the professional's transitions may start from. */
export const offeredFrom: Record<ProfessionalAction, ConsultaState[]> = {
  accept: ['Awaiting answer'],
  refuse: ['Awaiting answer'],
  cancel: ['Accepted'],
  start: ['Accepted'],
  finish: ['In progress'],
  addRecord: ['Finished'],
  returnVisit: ['Finished'],
};

/**
 * Both the guard in `move` and other callers can ask this, so what is offered and what is allowed
 * come from the one table above.
 */
export const isOffered = (action: ProfessionalAction, state: ConsultaState) =>
  offeredFrom[action].includes(state);

/**
 * On success `id` is the consultation's own, except for `addRecord` and `returnVisit`, which
 * answer the id of the document they created.
 */
export type ConsoleOutcome = { ok: true; id: string } | { ok: false; message: string };

export type RecordFields = Pick<
  ProntuarioEntry,
  'DataInserido' | 'Diagnostico' | 'ExameFisico' | 'SinaisVitais' | 'Prescricao'
>;

/** A notice the professional's side sent to a patient's phone. */
export interface PatientNotice {
  /**
   * The consultation acted upon; for a return visit this is the original one, not the new one.
   */
  consultaId: string;
  patient: string;
  body: string;
  /** Whether it reached this browser (the patient's token is this device's). */
  delivered: boolean;
}

export const NOTICE_TITLE = 'Curalar';

export const Notices = {
  accept: 'Sua consulta foi aceita pelo profissional!',
  refuse: 'Sua consulta foi recusada pelo profissional.',
  cancel: 'Sua consulta foi cancelada pelo profissional.',
  start: 'Seu atendimento foi iniciado.',
  finish: 'Seu atendimento foi finalizado. Avalie o profissional!',
  addRecord: 'O profissional adicionou uma anotação ao seu prontuário.',
  returnVisit: (dia: string, hora: string) =>
    `Seu retorno foi agendado para ${shownDay(dia)} às ${hora}.`,
  // Starts with a space because it is appended to the `accept` text.
  arrival: (tempo: string) => ` Tempo estimado de chegada: ${tempo} minutos.`,
} as const;

/**
 * Keyed by the `reason` that `transitions.returnVisit` gives when it refuses, so a new reason
 * there needs its text here.
 */
const returnVisitProblems: Record<string, string> = {
  'not-finished': 'O retorno só pode ser criado após o atendimento finalizado.',
  'bad-day': 'Informe o dia do retorno como AAAA-MM-DD.',
  'past-day': 'O dia do retorno não pode ser anterior a hoje.',
  'bad-time': 'Informe o horário entre 06:00 e 22:50, em minutos 00, 10, 20, 30, 40 ou 50.',
};

export interface ProfessionalDeps {
  data: DataApi;
  db: DatabasePort;
  clock: ClockPort;
  /** This device's messaging token: notices to it are shown by the app. */
  deviceToken(): Promise<string | null>;
  /** Hands a message to the app as the messaging service does while the app is open. */
  deliver(message: ForegroundMessage): void;
  /** An event of the video server to the patient's connections. */
  emitToPatient(event: string, payload: Record<string, unknown>): void;
}

export interface Professional {
  /**
   * `tempo` is the arrival time in whole minutes, needed only when the consultation is immediate.
   */
  accept(id: string, tempo?: string): Promise<ConsoleOutcome>;
  refuse(id: string): Promise<ConsoleOutcome>;
  cancel(id: string, reason: string): Promise<ConsoleOutcome>;
  start(id: string): Promise<ConsoleOutcome>;
  finish(id: string): Promise<ConsoleOutcome>;
  addRecord(id: string, fields: Partial<RecordFields>): Promise<ConsoleOutcome>;
  /** Answers the new consultation's id. */
  returnVisit(id: string, dia: string, hora: string): Promise<ConsoleOutcome>;
  requestCall(id: string): ConsoleOutcome;
  endCall(id: string): ConsoleOutcome;
  notices(): PatientNotice[];
  /** Sends the patient of a consultation a notice of the professionals' side. */
  notifyPatient(consultaId: string, consulta: Consulta, body: string): Promise<void>;
}

const failed = (message: string): ConsoleOutcome => ({ ok: false, message });
/**
 * Prefers the error's `code` to its message. The optional chaining matters because anything can be
 * thrown, null included; such a value ends up as its text.
 */
const errorMessage = (error: unknown) =>
  (error as { code?: string } | null)?.code ??
  (error instanceof Error ? error.message : String(error));

export function createProfessional(deps: ProfessionalDeps): Professional {
  // Lives in memory for as long as this object does, oldest first; `notify` is the only place that
  // adds to it.
  const sent: PatientNotice[] = [];

  // Works on a best-effort basis: with no patient reference, or a patient that cannot be read, it
  // returns quietly and records nothing. A failed read must not turn a transition that is already
  // written into an error.
  async function notify(consultaId: string, consulta: Consulta, body: string) {
    const ref = consulta.refUser;
    if (!deps.db.isRef(ref)) return;
    const patient = await deps.data.patients.getCliente(ref.id).catch(() => null);
    if (!patient) return;
    const token = await deps.deviceToken().catch(() => null);
    // The token has to exist before it is compared: without that check, a null token here and a
    // null one on the patient would count as a match.
    const delivered = !!token && patient.fcmToken === token;
    // Recorded whether delivered or not, so the console can also list notices meant for a patient
    // on another device. The id stands in when the patient has no name.
    sent.push({ consultaId, patient: patient.nome ?? ref.id, body, delivered });
    if (delivered) deps.deliver({ title: NOTICE_TITLE, body });
  }

  /** Reads the consultation, checks the state, writes `fields(consulta)` and sends the notice. */
  async function move(
    id: string,
    action: ProfessionalAction,
    write: (consulta: Consulta) => Promise<ConsoleOutcome>,
  ): Promise<ConsoleOutcome> {
    // Covers the read and the whole of `write`, so callers get a failed outcome instead of a
    // rejected promise.
    try {
      const found = await deps.data.consultations.getConsulta(id);
      if (!found) return failed('Consulta não encontrada.');
      // The state is worked out from a fresh read, not from what the console was showing, so an
      // action on a row that has since changed is refused here.
      const state = consultaState(found.consulta);
      if (!isOffered(action, state)) {
        return failed(`Não é possível neste estado: ${consultaStateLabel(state)}.`);
      }
      // `write` runs only after the state check has passed, and receives the consultation as it
      // was read for that check.
      return await write(found.consulta);
    } catch (error) {
      return failed(errorMessage(error));
    }
  }

  /** A transition that writes fields into the consultation; a text answer is a refusal. */
  const update =
    (action: Exclude<ProfessionalAction, 'addRecord' | 'returnVisit'>) =>
    (
      id: string,
      fields: (consulta: Consulta) => Consulta | string,
      body: (consulta: Consulta) => string = () => Notices[action],
    ) =>
      move(id, action, async (consulta) => {
        // The fields are worked out before anything is stored, so a refusal leaves the
        // consultation untouched and sends no notice.
        const written = fields(consulta);
        if (typeof written === 'string') return failed(written);
        await deps.data.consultations.updateConsulta(id, written);
        // Comes after the update, so the patient is not told of a change that failed to be stored.
        // `body` sees the consultation as it was before the write.
        await notify(id, consulta, body(consulta));
        return { ok: true, id };
      });

  const now = () => deps.clock.now();

  return {
    accept(id, tempo) {
      // Trimmed once and used for both the stored field and the notice, so the two agree: " 20 "
      // is stored as "20" and announced as "20 minutos".
      const typed = (tempo ?? '').trim();
      return update('accept')(
        id,
        (consulta) => {
          // Only `imediato === true` asks for an arrival time; for other consultations whatever
          // was typed is ignored.
          if (consulta.imediato !== true) return transitions.accept();
          // Digits only: "15" passes, while an empty text, "1,5" and "-5" are refused.
          if (!/^\d+$/.test(typed)) return 'Informe o tempo de chegada em minutos.';
          return transitions.accept(typed);
        },
        (consulta) => Notices.accept + (consulta.imediato === true ? Notices.arrival(typed) : ''),
      );
    },
    refuse: (id) => update('refuse')(id, () => transitions.refuse()),
    cancel(id, reason) {
      // A reason made only of spaces becomes empty here and is refused below.
      const motivo = reason.trim();
      return update('cancel')(id, () =>
        motivo ? transitions.cancelByProfessional(motivo) : 'Informe o motivo do cancelamento.',
      );
    },
    start: (id) => update('start')(id, () => transitions.start(now())),
    finish: (id) => update('finish')(id, () => transitions.finish(now())),
    addRecord(id, fields) {
      return move(id, 'addRecord', async (consulta) => {
        // The date uses `||`, so a blank one falls back to the clock's present time; the other
        // fields use `??`, so a missing one is stored as an empty text.
        const entry: RecordFields = {
          DataInserido: fields.DataInserido?.trim() || dayjs(now()).format('DD/MM/YYYY HH:mm'),
          Diagnostico: fields.Diagnostico?.trim() ?? '',
          ExameFisico: fields.ExameFisico?.trim() ?? '',
          SinaisVitais: fields.SinaisVitais?.trim() ?? '',
          Prescricao: fields.Prescricao?.trim() ?? '',
        };
        // The date is set aside because it is filled even when nothing was typed; counting it
        // would let an empty record through.
        const { DataInserido: _, ...written } = entry;
        if (Object.values(written).every((text) => text === '')) {
          return failed('Preencha ao menos um campo do prontuário.');
        }
        // Adds a document under the consultation's record path and leaves the consultation's own
        // fields alone, so further records can follow.
        const added = await deps.db.addDoc(Paths.prontuario(id), { ...entry });
        await notify(id, consulta, Notices.addRecord);
        return { ok: true, id: added.id };
      });
    },
    returnVisit(id, dia, hora) {
      return move(id, 'returnVisit', async (consulta) => {
        // The rules on day and time are checked in the transition against the clock's now; here a
        // refusal is only turned into its text.
        const visit = transitions.returnVisit({ id, consulta }, { dia, hora }, now());
        if (!visit.ok) return failed(returnVisitProblems[visit.reason]);
        // The return is a new consultation document; the finished one is not changed.
        const added = await deps.db.addDoc(Collections.consulta, visit.fields);
        await notify(id, consulta, Notices.returnVisit(dia, hora));
        return { ok: true, id: added.id };
      });
    },
    // Unlike the transitions, this neither reads the consultation nor checks its state, and it
    // answers at once: `ok` means the event was handed over, not that the patient answered.
    requestCall(id) {
      deps.emitToPatient(`requestCall:${id}`, { id });
      return { ok: true, id };
    },
    endCall(id) {
      // The id goes both in the event's name and in the payload; the call log reads the payload's
      // to know which call ended.
      deps.emitToPatient(`refuseConnection:${id}`, { id });
      return { ok: true, id };
    },
    // A copy, so a caller that sorts or empties it does not disturb the record.
    notices: () => [...sent],
    notifyPatient: notify,
  };
}
