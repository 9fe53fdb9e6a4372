// The four small forms of a consultation card, for the transitions that need words: the
// minutes to arrive, the reason for cancelling, a record entry and the return visit's time.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';
import { ConsoleButton } from './ConsoleButton';
import type { ConsoleOutcome, Professional, RecordFields } from './professional';

/**
 * FORMS is keyed by this union, so a new member does not compile until it has a form.
 */
export type FormAction = 'accept' | 'cancel' | 'addRecord' | 'returnVisit';

export interface FormProps {
  id: string;
  professional: Professional;
  /**
   * True while the card runs an action. It disables the confirm button only; the fields can still
   * be edited.
   */
  busy: boolean;
  /** Runs the transition the form confirms. */
  onConfirm(action: FormAction, work: () => Promise<ConsoleOutcome>): void;
}

/**
 * Drawn in this order. Each key serves as the field of the record being built and as part of the
 * input's testID, so renaming one changes both.
 */
const recordFields: { key: keyof RecordFields; label: string }[] = [
  { key: 'DataInserido', label: 'Data (DD/MM/AAAA HH:mm; vazio: agora)' },
  { key: 'Diagnostico', label: 'Diagnóstico' },
  { key: 'ExameFisico', label: 'Exame físico' },
  { key: 'SinaisVitais', label: 'Sinais vitais' },
  { key: 'Prescricao', label: 'Prescrição' },
];

/**
 * Shared by the four forms. It hands work over without calling it: the card's run starts it, sets
 * busy around it and shows the outcome, so a form never sees the result itself.
 */
function Confirm({
  action,
  id,
  busy,
  onConfirm,
  work,
}: Omit<FormProps, 'professional'> & {
  action: FormAction;
  work: () => Promise<ConsoleOutcome>;
}) {
  return (
    <ConsoleButton
      testID={`console-${action}Confirm-${id}`}
      title="Confirmar"
      onPress={() => onConfirm(action, work)}
      color={Palette.green}
      disabled={busy}
    />
  );
}

/**
 * The minutes go to professional.accept as typed text. The number pad is only a keyboard hint, so
 * nothing here guarantees digits or a non-empty value.
 */
export function AcceptForm({ id, professional, ...rest }: FormProps) {
  const [tempo, setTempo] = useState('');
  return (
    <View style={styles.form}>
      <TextField
        testID={`console-tempo-${id}`}
        label="Minutos até chegar"
        keyboardType="number-pad"
        value={tempo}
        onChangeText={setTempo}
      />
      <Confirm action="accept" id={id} {...rest} work={() => professional.accept(id, tempo)} />
    </View>
  );
}

/**
 * The reason is passed on exactly as typed, so confirming an untouched field sends an empty
 * string.
 */
export function CancelForm({ id, professional, ...rest }: FormProps) {
  const [reason, setReason] = useState('');
  return (
    <View style={styles.form}>
      <TextField
        testID={`console-reason-${id}`}
        label="Motivo do cancelamento"
        value={reason}
        onChangeText={setReason}
      />
      <Confirm action="cancel" id={id} {...rest} work={() => professional.cancel(id, reason)} />
    </View>
  );
}

export function RecordForm({ id, professional, ...rest }: FormProps) {
  // Starts with no keys: a field never touched is absent from the record, while one typed in and
  // then cleared is an empty string. The inputs show both as empty.
  const [record, setRecord] = useState<Partial<RecordFields>>({});
  return (
    <View style={styles.form}>
      {recordFields.map(({ key, label }) => (
        <TextField
          key={key}
          testID={`console-record-${key}-${id}`}
          label={label}
          value={record[key] ?? ''}
          onChangeText={(text) => setRecord((fields) => ({ ...fields, [key]: text }))}
        />
      ))}
      <Confirm
        action="addRecord"
        id={id}
        {...rest}
        work={() => professional.addRecord(id, record)}
      />
    </View>
  );
}

/**
 * Day and time stay two separate strings up to professional.returnVisit. The formats and the 06:00
 * to 22:50 range appear here only as labels; the form does not enforce them.
 */
export function ReturnVisitForm({ id, professional, ...rest }: FormProps) {
  const [returnDay, setReturnDay] = useState('');
  const [returnTime, setReturnTime] = useState('');
  return (
    <View style={styles.form}>
      <TextField
        testID={`console-returnDay-${id}`}
        label="Dia (AAAA-MM-DD)"
        value={returnDay}
        onChangeText={setReturnDay}
      />
      <TextField
        testID={`console-returnTime-${id}`}
        label="Hora (HH:mm, de 06:00 a 22:50)"
        value={returnTime}
        onChangeText={setReturnTime}
      />
      <Confirm
        action="returnVisit"
        id={id}
        {...rest}
        work={() => professional.returnVisit(id, returnDay, returnTime)}
      />
    </View>
  );
}

/** Each form of the card by the transition it confirms. */
export const FORMS: Record<FormAction, (props: FormProps) => React.JSX.Element> = {
  accept: AcceptForm,
  cancel: CancelForm,
  addRecord: RecordForm,
  returnVisit: ReturnVisitForm,
};

const styles = StyleSheet.create({
  form: { marginTop: 6 },
});
