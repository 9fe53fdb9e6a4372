// What a date field shows and how the browser's date input speaks: shared by both forms.
import dayjs from 'dayjs';

export interface DateFieldProps {
  /** Shown in light grey until a date is picked; also the field's name for screen readers. */
  placeholder: string;
  value: Date | null;
  onChange: (date: Date) => void;
  /** The day the picker opens on while nothing is picked. */
  today: Date;
  testID?: string;
}

/** A picked date as the field shows it, "DD/MM/YYYY". */
export const shownDate = (date: Date) => dayjs(date).format('DD/MM/YYYY');

/** The browser input's value form, "YYYY-MM-DD". */
export const inputDate = (date: Date) => dayjs(date).format('YYYY-MM-DD');

/** The browser input's value as a local day; null when the field was cleared or is partial. */
export function parseInputDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}
