// The demo consultations, in every state, dated relative to the sandbox's "now". Scheduled
// ones from today on hold their hour in the professional's schedule (`bookings`).
import type { DocRef } from '../../platform/ports';
import { addDays, dayText } from '../../services/clockText';
import {
  address,
  atClinic,
  atHome,
  byVideo,
  chooseProfessional,
  chooseService,
  immediate,
  reserveTime,
  symptoms,
} from '../../services/lifecycle/draft';
import {
  accept,
  cancelByPatient,
  cancelByProfessional,
  decline,
  finish,
  pay,
  rate,
  refuse,
  returnVisit,
  start,
} from '../../services/lifecycle/transitions';
import type { Consulta, PaymentRecord, ProntuarioEntry } from '../../services/model';
import { demoPatient, secondPatient } from './accounts';
import { professionalById, type SeedProfessional } from './professionals';

/** A stored reference, made by the store the seed writes to. */
export type MakeRef = (path: string) => unknown;

/**
 * One consultation ready to be written: `id` becomes the document id, and each `prontuario` entry
 * is stored by `seedConsultations` as a document of its own, not as a field of `consulta`.
 */
export interface SeedConsulta {
  id: string;
  consulta: Consulta;
  prontuario?: ProntuarioEntry[];
}

/**
 * `buildSchedules` joins the three fields into one text key and compares it exactly, so `dia` has
 * to come from `dayText` and `hora` has to be a whole number from 0 to 23. A booking that matches
 * no generated day or hour is ignored without an error.
 */
export interface Booking {
  professionalId: string;
  dia: string;
  hora: number;
}

/**
 * The short form of a demo consultation. `buildConsultations` expands it through the same
 * lifecycle functions that are imported from the services, so a plan holds choices, not stored
 * fields.
 */
interface Plan {
  id: string;
  uid: string;
  professional: string;
  /**
   * Position in the professional's `servicos`; the first one when left out.
   */
  service?: number;
  /** Days from today; negative in the past. */
  day: number;
  /** A whole hour of the schedule, or "HH:mm" for immediate attendance and return visits. */
  hour: number | string;
  /**
   * 'clinica' takes effect only for a professional with at least one clinic; otherwise `placeOf`
   * falls through to the home visit.
   */
  place: 'residencial' | 'videoChamada' | 'clinica';
  state:
    | 'aguardando'
    | 'aceito'
    | 'emAndamento'
    | 'finalizado'
    | 'avaliado'
    | 'recusado'
    | 'cancelado';
  /**
   * Read only in the state 'avaliado', where null or a missing value means the patient declined to
   * rate.
   */
  stars?: number | null;
  motivo?: string;
  /**
   * 'paid' when left out. It is set by hand and does not follow from `state`, so a refused or
   * cancelled plan has to name its own status.
   */
  status?: PaymentRecord['status'];
  /**
   * Adds a session and a token, both derived from the plan's id, to the payment step. It is
   * independent of `place`: a 'videoChamada' plan without it gets neither.
   */
  video?: boolean;
  sintomas?: string;
}

const plans: Plan[] = [
  {
    id: 'demoConsultaAguarda1',
    uid: demoPatient.uid,
    professional: 'prof01enfe',
    day: 2,
    hour: 14,
    place: 'residencial',
    state: 'aguardando',
    sintomas: 'Ferida no tornozelo que não cicatriza.',
  },
  {
    id: 'demoConsultaAceita01',
    uid: demoPatient.uid,
    professional: 'prof02fisi',
    day: 3,
    hour: 15,
    place: 'clinica',
    state: 'aceito',
    status: 'pending',
    sintomas: 'Dor no joelho ao subir escadas.',
  },
  {
    id: 'demoConsultaVideo001',
    uid: demoPatient.uid,
    professional: 'prof04psic',
    day: 1,
    hour: 9,
    place: 'videoChamada',
    state: 'aceito',
    video: true,
    sintomas: 'Ansiedade e insônia.',
  },
  {
    id: 'demoConsultaAndament',
    uid: demoPatient.uid,
    professional: 'prof05fono',
    day: 0,
    hour: 'now-1h',
    place: 'residencial',
    state: 'emAndamento',
    sintomas: 'Dificuldade para engolir.',
  },
  {
    id: 'demoConsultaFinaliz1',
    uid: demoPatient.uid,
    professional: 'prof03nutr',
    day: -2,
    hour: 10,
    place: 'residencial',
    state: 'finalizado',
    sintomas: 'Orientação alimentar para diabetes.',
  },
  {
    id: 'demoConsultaFinaliz2',
    uid: demoPatient.uid,
    professional: 'prof03nutr',
    day: -2,
    hour: '09:30',
    place: 'videoChamada',
    state: 'avaliado',
    stars: null,
    sintomas: '',
  },
  {
    id: 'demoConsultaAvaliada',
    uid: demoPatient.uid,
    professional: 'prof01enfe',
    day: -20,
    hour: 9,
    place: 'residencial',
    state: 'avaliado',
    stars: 5,
    sintomas: 'Curativo pós-operatório.',
  },
  {
    id: 'demoConsultaRecusada',
    uid: demoPatient.uid,
    professional: 'prof06cuid',
    day: -5,
    hour: 16,
    place: 'clinica',
    state: 'recusado',
    status: 'canceled',
    sintomas: 'Acompanhamento à tarde.',
  },
  {
    id: 'demoConsultaCancelad',
    uid: demoPatient.uid,
    professional: 'prof07enfe',
    day: -4,
    hour: 14,
    place: 'residencial',
    state: 'cancelado',
    status: 'canceled',
    motivo: 'Precisei viajar de última hora.',
    sintomas: 'Aplicação de vacina.',
  },
  {
    id: 'demoJoaoAguardando01',
    uid: secondPatient.uid,
    professional: 'prof09nutr',
    day: 4,
    hour: 16,
    place: 'residencial',
    state: 'aguardando',
    sintomas: 'Perda de peso sem motivo.',
  },
  {
    id: 'demoJoaoAvaliada0001',
    uid: secondPatient.uid,
    professional: 'prof10psic',
    day: -7,
    hour: 14,
    place: 'videoChamada',
    state: 'avaliado',
    stars: 4,
    video: true,
    sintomas: 'Luto recente.',
  },
  {
    id: 'demoJoaoCanceladaPro',
    uid: secondPatient.uid,
    professional: 'prof11fono',
    day: -1,
    hour: 15,
    place: 'residencial',
    state: 'cancelado',
    status: 'canceled',
    motivo: 'Imprevisto de saúde do profissional.',
    sintomas: 'Rouquidão persistente.',
  },
];

/** What the professional wrote during a consultation: each note at "HH:mm" of its day. */
type Notes = (Omit<ProntuarioEntry, 'DataInserido'> & { at: string })[];

// The medical records: one of a finished consultation among the newest in the Agenda, and the
// rated one that the return visit follows.
const records: Record<string, Notes> = {
  demoConsultaFinaliz1: [
    {
      at: '10:20',
      Diagnostico: 'Diabetes tipo 2 com glicemia de jejum acima da meta.',
      ExameFisico: 'Peso 82 kg, altura 1,64 m, IMC 30,5; circunferência abdominal 98 cm.',
      SinaisVitais: 'PA 13x8, glicemia capilar 168 mg/dL',
      Prescricao: 'Plano alimentar com cinco refeições ao dia e troca de açúcar por adoçante.',
    },
    {
      at: '10:45',
      Diagnostico: 'Orientações de contagem de carboidratos entregues.',
      ExameFisico: '',
      SinaisVitais: '',
      Prescricao: 'Diário alimentar por 15 dias; retorno para ajuste do plano.',
    },
  ],
  demoConsultaAvaliada: [
    {
      at: '09:40',
      Diagnostico: 'Ferida operatória em bom processo de cicatrização.',
      ExameFisico: 'Bordas limpas, sem sinais de infecção.',
      SinaisVitais: 'PA 12x8, FC 76 bpm, Temp. 36,4 °C',
      Prescricao: 'Limpeza com soro fisiológico duas vezes ao dia.',
    },
    {
      at: '10:15',
      Diagnostico: 'Dor leve no local da incisão.',
      ExameFisico: 'Edema discreto ao redor da ferida.',
      SinaisVitais: 'PA 13x8, FC 80 bpm',
      Prescricao: 'Dipirona 500 mg se houver dor, até de 6 em 6 horas.',
    },
    {
      at: '10:50',
      Diagnostico: 'Orientações de cuidado entregues à família.',
      ExameFisico: '',
      SinaisVitais: 'Saturação 97 %',
      Prescricao: 'Retorno em 20 dias para reavaliação.',
    },
  ],
};

/** The return visit that follows the rated consultation. */
const RETURN_OF = 'demoConsultaAvaliada';
const RETURN_ID = 'demoConsultaRetorno1';

/**
 * Keyed by patient uid and read by `placeOf` for home visits, so a further patient with such a
 * plan needs an entry here. The values repeat the addresses in `clientes`.
 */
const homes: Record<string, Parameters<typeof address>[0]> = {
  [demoPatient.uid]: {
    rua: 'Avenida Paulista',
    n: '1578',
    bairro: 'Bela Vista',
    cep: '01310-100',
    cidade: 'São Paulo',
  },
  [secondPatient.uid]: {
    rua: 'Rua Visconde de Pirajá',
    n: '330',
    bairro: 'Ipanema',
    cep: '22410-002',
    cidade: 'Rio de Janeiro',
  },
};

/**
 * Home is the last resort as well as a choice. In that branch the patient's address is spread
 * after the `atHome` fields, so it wins wherever both set the same field.
 */
function placeOf(plan: Plan, professional: SeedProfessional): Consulta {
  const clinic = professional.clinicas[0];
  if (plan.place === 'clinica' && clinic) return atClinic(clinic);
  if (plan.place === 'videoChamada') return byVideo(professional.dados.idClinica);
  return { ...atHome(professional.dados.idClinica), ...address(homes[plan.uid]) };
}

/**
 * The ids derive from the plan, so they are the same after every reset: 'demoConsultaAguarda1'
 * gives 'pay_demoConsultaAguarda1' and, from its last eight characters, 'nsuAguarda1'. The card id
 * has to stay equal to one in `seededCards`, which the gateway fake is loaded with.
 */
const paymentOf = (plan: Plan): PaymentRecord => ({
  id: `pay_${plan.id}`,
  status: plan.status ?? 'paid',
  sellingKey: plan.id,
  cardTransactions: [{ nsu: `nsu${plan.id.slice(-8)}`, cardId: 'card_demo_visa' }],
});

export interface SeededConsultations {
  consultas: SeedConsulta[];
  bookings: Booking[];
  payments: PaymentRecord[];
}

/**
 * Expands every plan in order, then derives the return visit from one of the results. Nothing is
 * written here: the caller stores `consultas`, passes `bookings` to the schedules and `payments`
 * to the gateway fake.
 */
export function buildConsultations(now: Date, ref: MakeRef): SeededConsultations {
  const consultas: SeedConsulta[] = [];
  const bookings: Booking[] = [];
  const payments: PaymentRecord[] = [];
  for (const plan of plans) {
    const professional = professionalById(plan.professional);
    const when = addDays(now, plan.day);
    const dia = dayText(when);
    // The type of `hour` decides the kind of visit: a number is an hour of the schedule, a text is
    // immediate attendance and never becomes a booking.
    const booked = typeof plan.hour === 'number';
    const requested = new Date(now.getTime() - 3600_000);
    // Three cases: 14 reserves that hour; 'now-1h' is only a marker, replaced by the moment one
    // hour before `now`; '09:30' is kept as `hora`, with 9 as `keyAgenda`.
    const time = booked
      ? reserveTime(dia, plan.hour as number, plan.hour as number)
      : plan.hour === 'now-1h'
        ? immediate(requested)
        : {
            dia,
            hora: plan.hour,
            keyAgenda: Number(String(plan.hour).slice(0, 2)),
            imediato: true,
          };
    // A booked 10 starts at 10:02:40 and '09:30' at 09:32:40; the minutes of the text are not
    // read, 32 is fixed. The 'now-1h' visit was requested an hour ago and starts at `now`.
    const started = booked
      ? atHour(when, plan.hour as number, 2)
      : plan.hour === 'now-1h'
        ? now
        : atHour(when, Number(String(plan.hour).slice(0, 2)), 32);
    // Built once, so the consultation, the list for the gateway and a cancellation by the patient
    // all work from the same record.
    const pagCerto = paymentOf(plan);
    payments.push(pagCerto);
    // With spreads the later one wins, so `lifeOf` has to stay last: what happened after the
    // payment overrides the fields set by the booking and payment steps.
    const consulta: Consulta = {
      ...bookingOf(plan, professional, ref),
      ...time,
      ...placeOf(plan, professional),
      ...symptoms(plan.sintomas ?? ''),
      ...pay(pagCerto, plan.video ? { session: `sess_${plan.id}`, token: `tok_${plan.id}` } : {}),
      ...lifeOf(plan, pagCerto, started),
    };
    // Schedules begin today, so a past plan has no day to mark. The state is not looked at: any
    // numeric hour from today on is taken. Day 2 at 14 for 'prof01enfe' marks entry 14 of that
    // professional's third schedule day.
    if (booked && plan.day >= 0) {
      bookings.push({ professionalId: professional.id, dia, hora: plan.hour as number });
    }
    // Undefined for a plan without records, despite the declared type; the conditional spread
    // below then leaves the `prontuario` key out altogether.
    const notes = records[plan.id];
    consultas.push({
      id: plan.id,
      consulta,
      ...(notes && { prontuario: prontuarioOf(dia, notes) }),
    });
  }
  // Looked up after the loop because the return visit is built from the finished, rated
  // consultation.
  const original = consultas.find((entry) => entry.id === RETURN_OF);
  if (original) {
    // Five days ahead at 15:30. If the transition refuses, the visit is simply left out. It adds
    // no booking and no payment record to the returned lists.
    const visit = returnVisit(original, { dia: dayText(addDays(now, 5)), hora: '15:30' }, now);
    if (visit.ok) consultas.push({ id: RETURN_ID, consulta: visit.fields });
  }
  return { consultas, bookings, payments };
}

/**
 * Keeps only the calendar day of `day`, in local time, and drops its own time of day; the seconds
 * are fixed at 40.
 */
const atHour = (day: Date, hour: number, minutes: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minutes, 40);

function bookingOf(plan: Plan, professional: SeedProfessional, ref: MakeRef): Consulta {
  // An index past the end of `servicos` gives undefined, and reading its `id` below throws, which
  // stops the whole seed.
  const servico = professional.servicos[plan.service ?? 0];
  return {
    refUser: ref(`clientes/${plan.uid}`) as Consulta['refUser'],
    refProfissao: ref(`profissao/${professional.category.id}`) as Consulta['refProfissao'],
    especialidade: professional.dados.especialidades?.[0],
    ...chooseService({ id: servico.id, dados: servico }, false),
    ...chooseProfessional(ref(`profissional/${professional.id}`) as DocRef, servico),
  };
}

/** What the professional (and the patient) did after the payment. */
function lifeOf(plan: Plan, pagCerto: PaymentRecord, started: Date): Consulta {
  // Every finished visit lasts 50 minutes: a start at 10:02:40 ends at 10:52:40.
  const ended = new Date(started.getTime() + 50 * 60_000);
  // Spread in the order the steps happen, so a later step overrides an earlier one. It is computed
  // for every plan but used only by 'finalizado' and 'avaliado'.
  const done = { ...accept(), ...start(started), ...finish(ended) };
  // There is no default branch, so a state added to `Plan` needs its own case here.
  switch (plan.state) {
    // Nothing has happened since the payment, so the fields set before stay as they are.
    case 'aguardando':
      return {};
    case 'aceito':
      return accept();
    case 'emAndamento':
      return { ...accept(), ...start(started) };
    case 'finalizado':
      return done;
    case 'avaliado':
      return {
        ...done,
        ...(plan.stars === null || plan.stars === undefined ? decline() : rate(plan.stars)),
      };
    case 'recusado':
      return refuse();
    // The patient decides who cancelled: plans of `demoPatient` are cancelled by the patient,
    // which also needs the payment, and those of anyone else by the professional.
    case 'cancelado':
      return plan.uid === demoPatient.uid
        ? cancelByPatient(plan.motivo ?? '', pagCerto)
        : cancelByProfessional(plan.motivo ?? '');
  }
}

/**
 * Cuts `dia` by position, so it relies on the layout YYYY-MM-DD, and turns it into DD/MM/YYYY
 * followed by the note's time, such as 10:20.
 */
function prontuarioOf(dia: string, notes: Notes): ProntuarioEntry[] {
  const shown = `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)}`;
  // `at` is taken out so that it is not stored. The order of the notes is kept, and
  // `seedConsultations` numbers their documents by it, from 1.
  return notes.map(({ at, ...note }) => ({ DataInserido: `${shown} ${at}`, ...note }));
}
