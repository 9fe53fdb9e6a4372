// What the profile shows, kept current with the appointment: its professional, its category
// and the days offered. The category is read once per reference; the professional and the
// schedule are read again when the appointment's professional, day, hour or immediate flag
// changes (the professional may have stopped immediate attendance meanwhile), or on demand.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Consulta, Profissao, Profissional } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { buildDayRecords, type DayRecord } from './profileDays';

export interface ProfileData {
  consulta: Consulta | null;
  profissional: Profissional | null;
  profissao: Profissao | null;
  horas: DayRecord[] | null;
  /** Reads the schedule again (after an hour was found taken). */
  reloadSchedule: () => void;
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
  const [consulta, setConsulta] = useState<Consulta | null>(null);
  const [profissional, setProfissional] = useState<Profissional | null>(null);
  const [profissao, setProfissao] = useState<Profissao | null>(null);
  const [horas, setHoras] = useState<DayRecord[] | null>(null);
  const latest = useRef<Consulta | null>(null);
  const scheduleRead = useRef(0);

  const readSchedule = useCallback(
    (from: Consulta) => {
      const owner = from.refProfissional;
      if (!owner) return;
      const read = ++scheduleRead.current;
      data.schedule.listAgenda(owner.id).then(
        (days) => {
          // Only the latest read may set the days.
          if (read === scheduleRead.current) setHoras(buildDayRecords(days, from));
        },
        () => undefined,
      );
    },
    [data],
  );

  useEffect(() => {
    if (!idPost) return;
    const reads = scheduleRead;
    let alive = true;
    let professionalRead = 0;
    let profissaoPath: string | undefined;
    let lastKey: string | null = null;
    const stop = data.consultations.watchConsulta(idPost, (snap) => {
      if (!snap) return;
      const current = snap.consulta;
      latest.current = current;
      setConsulta(current);
      const refProfissao = current.refProfissao;
      if (refProfissao && refProfissao.path !== profissaoPath) {
        profissaoPath = refProfissao.path;
        data.CatalogueQueries.getProfissao(refProfissao.id).then(
          (dados) => alive && setProfissao(dados),
          () => undefined,
        );
      }
      const key = choiceKey(current);
      if (key !== lastKey) {
        lastKey = key;
        const refProfissional = current.refProfissional;
        if (refProfissional) {
          // Only the latest read may set the professional.
          const read = ++professionalRead;
          data.catalogue.getProfissional(refProfissional).then(
            (dados) => alive && read === professionalRead && dados && setProfissional(dados),
            () => undefined,
          );
        }
        readSchedule(current);
      }
    });
    return () => {
      alive = false;
      reads.current++;
      stop();
    };
  }, [idPost, data, readSchedule]);

  const reloadSchedule = useCallback(() => {
    if (latest.current) readSchedule(latest.current);
  }, [readSchedule]);

  return { consulta, profissional, profissao, horas, reloadSchedule };
}
