// The date names every screen shows, set once at start-up as the global locale "pt-BR".
/// <reference types="dayjs/locale/types" />
import dayjs from 'dayjs';

const ptBR: ILocale = {
  name: 'pt-BR',
  months: [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Otubro',
    'Novembro',
    'Dezembro',
  ],
  monthsShort: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Otu', 'Nov', 'Dez'],
  weekdays: [
    'Domingo',
    'Segunda-Feira',
    'Terça-Feira',
    'Quarta-Feira',
    'Quinta-Feira',
    'Sexta-Feira',
    'Sábado',
  ],
  weekdaysShort: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'],
  weekdaysMin: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'],
  ordinal: (n: number) => `${n}`,
  formats: {},
  relativeTime: {},
};

export function setUpDates(): void {
  dayjs.locale(ptBR, undefined, false);
  dayjs.locale('pt-BR');
}

/** A stored day "YYYY-MM-DD" as screens show it, "DD/MM/YYYY" (anything else as stored). */
export function shownDay(stored: string | null | undefined): string {
  if (typeof stored !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(stored)) return stored ?? '';
  return dayjs(stored).format('DD/MM/YYYY');
}
