// The rating's table of parity: every way the pending rating on Home can end (the stars
// confirmed, or "Não"), with what Home must show (each toast's text, button and kind, the
// dialog closing, the card going, in order) and the professional's totals afterwards. The
// client-mode run (src/services/lifecycle/__tests__/ratingParity.emulator.test.ts) and the
// server-mode run (functions/test/server/parityRating.test.ts) both drive this one table on the
// emulators. The texts are written out as the patient reads them.
import type { DatabasePort } from '../../platform/ports';
import type { HomeShown } from '../../screens/search/homeShown';
import { toast } from '../../screens/shown';
import { transitions, type RatingTotals } from '../../services/lifecycle';
import { writePaidConsultation } from './consultation';
import { failureName, SERVER_FAILURES, type ServerFailure } from './serverFailure';

export type RatingScene = 'rated' | 'gone' | 'professionalGone' | 'inProgress' | 'otherPatient';

export interface RatingParityRow {
  name: string;
  /** The stars confirmed; absent: the patient answered "Não". */
  stars?: number;
  scene?: RatingScene;
  /** The professional's totals before. */
  before?: { totalAvaliado: number; totalAvaliacao: number };
  /** Client mode: the phone reaches no database; server mode: the call fails so. */
  failure?: ServerFailure;
  shown: HomeShown[];
  /** The professional's totals afterwards, when the rating counted. */
  totals?: RatingTotals;
}

const closed: HomeShown = { dialog: 'closed' };
const gone: HomeShown = { card: 'gone' };
const rated = [toast('Chamado avaliado com sucesso!', 'ok', 'success'), closed, gone];
const failed = [
  closed,
  toast(
    'Não foi possível registrar sua avaliação agora. Por favor, tente novamente.',
    'OK',
    'danger',
  ),
];

export const ratingParity: RatingParityRow[] = [
  {
    name: 'four stars, the first rating',
    stars: 4,
    shown: rated,
    totals: { totalAvaliado: 1, totalAvaliacao: 4, avaliacaoMedia: 4 },
  },
  {
    name: 'no star',
    stars: 0,
    shown: rated,
    totals: { totalAvaliado: 1, totalAvaliacao: 0, avaliacaoMedia: 0 },
  },
  {
    name: 'five stars after a four',
    stars: 5,
    before: { totalAvaliado: 1, totalAvaliacao: 4 },
    shown: rated,
    totals: { totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5 },
  },
  { name: 'rated meanwhile', stars: 4, scene: 'rated', shown: [closed, gone] },
  { name: 'the consultation gone', stars: 4, scene: 'gone', shown: [closed, gone] },
  { name: 'its professional gone', stars: 4, scene: 'professionalGone', shown: [closed, gone] },
  { name: 'not finished', stars: 4, scene: 'inProgress', shown: [closed, gone] },
  { name: "another patient's consultation", stars: 4, scene: 'otherPatient', shown: failed },
  { name: 'six stars', stars: 6, shown: failed },
  { name: 'minus one star', stars: -1, shown: failed },
  ...SERVER_FAILURES.map((failure) => ({
    name: `the server failed: ${failureName[failure]}`,
    stars: 4,
    failure,
    shown: failed,
  })),
  { name: 'declined', shown: [gone] },
  { name: 'declined, the consultation gone', scene: 'gone', shown: [] },
];

export interface RatingScenePlace {
  consultaId: string;
  professionalId: string;
}

/**
 * A finished consultation awaiting its rating (of `owner`'s), its professional's totals as the
 * row has them, the scene set (as the administrator).
 */
export async function writeRatingScene(
  db: DatabasePort,
  owner: string,
  n: string,
  row: RatingParityRow,
): Promise<RatingScenePlace> {
  const at = new Date();
  const { consultaId, professionalId } = await writePaidConsultation(db, owner, n, undefined, {
    ...transitions.accept(),
    ...transitions.start(at),
    ...(row.scene === 'inProgress' ? {} : transitions.finish(at)),
    ...(row.scene === 'rated' ? transitions.rate(3) : {}),
  });
  if (row.before) await db.updateDoc(`profissional/${professionalId}`, row.before);
  if (row.scene === 'gone') await db.deleteDoc(`consulta/${consultaId}`);
  if (row.scene === 'professionalGone') await db.deleteDoc(`profissional/${professionalId}`);
  return { consultaId, professionalId };
}

/** The professional's totals as stored; null for a professional without any. */
export async function storedTotals(db: DatabasePort, professionalId: string) {
  const data = (await db.getDoc(`profissional/${professionalId}`)).data() as
    | Partial<RatingTotals>
    | undefined;
  if (data?.totalAvaliado === undefined) return null;
  const { totalAvaliado, totalAvaliacao, avaliacaoMedia } = data;
  return { totalAvaliado, totalAvaliacao, avaliacaoMedia };
}
