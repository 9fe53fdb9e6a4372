// What the profile shows, kept current with the appointment: its professional, its category
// and the days offered. The category is read once per reference. The schedule is read a few
// days at a time, as the carousel needs them; an hour this screen reserves or gives back comes
// back from its own transaction, so its days are not read again, only the professional (who
// may have stopped immediate attendance meanwhile). A change of the appointment's
// professional, day, hour or immediate flag made elsewhere reads the professional and the
// days shown again. While the
// screen is hidden under the booking's next steps its listener rests, so their writes to the
// draft are not billed to it; a return reads the draft once.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AgendaDay } from '../../services/data/schedule';
import type { HourOutcome, HourWrite } from '../../services/lifecycle/hours';
import type { Consulta, Profissao, Profissional } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { buildDayRecords, ownHour, type DayRecord } from './profileDays';

/** Schedule days read at a time. */
const PAGE_DAYS = 3;
/** Offered days wanted beyond the one in view, so the next swipe finds its card ready. */
const AHEAD = 1;

export interface ProfileData {
  consulta: Consulta | null;
  profissional: Profissional | null;
  profissao: Profissao | null;
  horas: DayRecord[] | null;
  /** Reads the days shown again (after an hour was found taken). */
  reloadSchedule: () => void;
  /** The patient has come near the last day shown: offer a few more. */
  showMore: () => void;
  /**
   * Runs this screen's own schedule write; what it reports written replaces the days shown,
   * and the appointment's change that follows reads nothing again.
   */
  ownWrite: (
    write: (onWritten: (written: HourWrite) => void) => Promise<HourOutcome>,
  ) => Promise<HourOutcome>;
}

interface Loaded {
  owner: string;
  days: AgendaDay[];
  /** No day after the last one read. */
  ended: boolean;
}

const choiceKey = (consulta: Consulta) =>
  [
    consulta.refProfissional?.path,
    consulta.dia,
    consulta.hora,
    consulta.keyAgenda,
    consulta.imediato,
  ].join('|');

export function useProfileData(idPost: string | null): ProfileData {
  const { data } = useServices();
  const focused = useIsFocused();
  const [consulta, setConsulta] = useState<Consulta | null>(null);
  const [profissional, setProfissional] = useState<Profissional | null>(null);
  const [profissao, setProfissao] = useState<Profissao | null>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [want, setWant] = useState(1 + AHEAD);
  const latest = useRef<Consulta | null>(null);
  const loadedRef = useRef<Loaded | null>(null);
  // Each fresh start of the days (another professional, a reload) outdates reads in flight.
  const generation = useRef(0);
  const busy = useRef(false);
  const own = useRef({
    inFlight: 0,
    expected: null as string | null,
    missed: null as string | null,
  });
  // Set by the appointment's listener: reads again what a change made elsewhere may have changed.
  const foreignChange = useRef<(current: Consulta) => void>(() => undefined);
  // Set there too: after the screen's own hour change only the professional is read again.
  const ownChange = useRef<(current: Consulta) => void>(() => undefined);

  useEffect(() => {
    loadedRef.current = loaded;
  }, [loaded]);

  /** Reads the first `count` days from today on, replacing those held. */
  const restart = useCallback(
    (owner: string, count: number) => {
      const read = ++generation.current;
      busy.current = true;
      data.schedule.listAgenda(owner, { limit: count }).then(
        (days) => {
          if (read !== generation.current) return;
          busy.current = false;
          setLoaded({ owner, days, ended: days.length < count });
        },
        () => {
          if (read === generation.current) busy.current = false;
        },
      );
    },
    [data],
  );

  const horas = useMemo(
    () => (loaded ? buildDayRecords(loaded.days, consulta) : null),
    [loaded, consulta],
  );

  // Further days while fewer are offered than wanted, and up to the day of the own hour, so
  // that every day is marked while the appointment holds an hour.
  useEffect(() => {
    if (!loaded || !horas || loaded.ended || busy.current) return;
    const last = loaded.days[loaded.days.length - 1]?.data ?? '';
    const held = ownHour(consulta);
    if (horas.length >= want && !(held && held.dia > last)) return;
    const read = generation.current;
    busy.current = true;
    data.schedule.listAgenda(loaded.owner, { after: last, limit: PAGE_DAYS }).then(
      (days) => {
        if (read !== generation.current) return;
        busy.current = false;
        setLoaded(
          (current) =>
            current && {
              ...current,
              days: [...current.days, ...days],
              ended: days.length < PAGE_DAYS,
            },
        );
      },
      () => {
        if (read === generation.current) busy.current = false;
      },
    );
  }, [loaded, horas, want, consulta, data]);

  // What the listener has seen, kept while it rests (the screen hidden under the booking's next
  // steps), so that a return with the choice unchanged reads nothing but the draft.
  const seen = useRef({ key: null as string | null, profissaoPath: '', professionalRead: 0 });
  const mounted = useRef(true);
  useEffect(() => {
    const reads = generation;
    mounted.current = true;
    return () => {
      mounted.current = false;
      reads.current++;
    };
  }, []);

  useEffect(() => {
    const known = seen.current;
    const readProfessional = (current: Consulta) => {
      const refProfissional = current.refProfissional;
      if (!refProfissional) return;
      // Only the latest read may set the professional.
      const read = ++known.professionalRead;
      data.catalogue.getProfissional(refProfissional).then(
        (dados) =>
          mounted.current && read === known.professionalRead && dados && setProfissional(dados),
        () => undefined,
      );
    };
    ownChange.current = readProfessional;
    foreignChange.current = (current: Consulta) => {
      readProfessional(current);
      const owner = current.refProfissional?.id;
      const held = loadedRef.current;
      // The same professional's days are read again as far as they were shown.
      if (owner)
        restart(owner, held?.owner === owner ? Math.max(held.days.length, PAGE_DAYS) : PAGE_DAYS);
    };
  }, [data, restart]);

  useEffect(() => {
    if (!idPost || !focused) return;
    const mine = own.current;
    const known = seen.current;
    const stop = data.consultations.watchConsulta(idPost, (snap) => {
      if (!snap) return;
      const current = snap.consulta;
      latest.current = current;
      setConsulta(current);
      const refProfissao = current.refProfissao;
      if (refProfissao && refProfissao.path !== known.profissaoPath) {
        known.profissaoPath = refProfissao.path;
        data.CatalogueQueries.getProfissao(refProfissao.id).then(
          (dados) => mounted.current && setProfissao(dados),
          () => undefined,
        );
      }
      const key = choiceKey(current);
      if (key === known.key) return;
      known.key = key;
      if (mine.inFlight > 0) {
        // Decided once the own write has answered.
        mine.missed = key;
        return;
      }
      if (key === mine.expected) {
        mine.expected = null;
        ownChange.current(current);
        return;
      }
      foreignChange.current(current);
    });
    return stop;
  }, [idPost, focused, data]);

  const reloadSchedule = useCallback(() => {
    const held = loadedRef.current;
    if (held) restart(held.owner, Math.max(held.days.length, PAGE_DAYS));
  }, [restart]);

  const showMore = useCallback(() => {
    setWant((current) => {
      const shown = loadedRef.current
        ? buildDayRecords(loadedRef.current.days, latest.current).length
        : 0;
      return Math.max(current, shown + AHEAD);
    });
  }, []);

  const ownWrite = useCallback<ProfileData['ownWrite']>(async (write) => {
    const mine = own.current;
    mine.inFlight++;
    let outcome: HourOutcome;
    try {
      outcome = await write((written) => {
        const changed = new Map(written.days.map((day) => [day.data, day]));
        setLoaded(
          (current) =>
            current && {
              ...current,
              days: current.days.map((day) => changed.get(day.data) ?? day),
            },
        );
        if (latest.current) mine.expected = choiceKey({ ...latest.current, ...written.consulta });
      });
    } finally {
      mine.inFlight--;
    }
    const missed = mine.missed;
    mine.missed = null;
    if (missed !== null) {
      const current = latest.current;
      if (missed === mine.expected) {
        mine.expected = null;
        if (current) ownChange.current(current);
      } else if (current) foreignChange.current(current);
    }
    return outcome;
  }, []);

  return { consulta, profissional, profissao, horas, reloadSchedule, showMore, ownWrite };
}
