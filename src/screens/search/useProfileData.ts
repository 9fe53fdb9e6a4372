// What the profile shows, kept current with the appointment: its professional, its category
// and the days offered. The professional and the category are read once per reference; the
// schedule is read again when the appointment's hour (or professional) changes, or on demand.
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

const scheduleKey = (consulta: Consulta) =>
  [consulta.refProfissional?.path, consulta.dia, consulta.keyAgenda, consulta.imediato].join('|');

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
    let profissionalPath: string | undefined;
    let profissaoPath: string | undefined;
    let lastKey: string | null = null;
    const stop = data.consultations.watchConsulta(idPost, (snap) => {
      if (!snap) return;
      const current = snap.consulta;
      latest.current = current;
      setConsulta(current);
      const refProfissional = current.refProfissional;
      if (refProfissional && refProfissional.path !== profissionalPath) {
        profissionalPath = refProfissional.path;
        data.catalogue.getProfissional(refProfissional).then(
          (dados) => alive && dados && setProfissional(dados),
          () => undefined,
        );
      }
      const refProfissao = current.refProfissao;
      if (refProfissao && refProfissao.path !== profissaoPath) {
        profissaoPath = refProfissao.path;
        data.CatalogueQueries.getProfissao(refProfissao.id).then(
          (dados) => alive && setProfissao(dados),
          () => undefined,
        );
      }
      const key = scheduleKey(current);
      if (key !== lastKey) {
        lastKey = key;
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
