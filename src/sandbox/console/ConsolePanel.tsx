// The professional console: a full-screen page over the app with every consultation and the
// professional's transitions, and what the outside services received.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import type { ClockPort, DatabasePort } from '../../platform/ports';
import type { PaymentRecord } from '../../services/model';
import { ConsoleButton } from './ConsoleButton';
import { SectionTitle } from './SectionTitle';
import { ConsultationCard } from './ConsultationCard';
import type { PaymentCheck } from './paymentCheck';
import { PaymentCheckCard } from './PaymentCheckCard';
import type { Professional } from './professional';
import type { SandboxReminders } from './reminders';
import { RemindersSection } from './RemindersSection';
import {
  AWAITING_CHECK_LIST,
  useConsoleConsultations,
  type NameOf,
} from './useConsoleConsultations';

export interface ActivitySection {
  key: string;
  title: string;
  lines: string[];
}

export interface ConsoleDeps {
  db: DatabasePort;
  /** Patients' and professionals' names, read once for the visit. */
  nameOf: NameOf;
  professional: Professional;
  /** Settles the drafts whose payment had no clear answer. */
  paymentCheck: PaymentCheck;
  /** The gateway's payments, read again every second while the console is open. */
  gatewayPayments(): PaymentRecord[];
  /** What the fake services received, read again every second while the console is open. */
  activity(): ActivitySection[];
  /** The video server's last word on a consultation's call. */
  callStatus(id: string): string | undefined;
  /** The consultations in a video call now. */
  inCall(): string[];
  /** The patients' reminders, sent as the server would. */
  reminders: SandboxReminders;
  clock: ClockPort;
  /** Back to the seed; reloads the page. */
  reset(): Promise<void>;
}

const REFRESH_MS = 1000;

export function useTicker(ms: number) {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((value) => value + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
  return tick;
}

export function ConsolePanel({ deps, onClose }: { deps: ConsoleDeps; onClose: () => void }) {
  const { rows, failure } = useConsoleConsultations(deps.db, deps.nameOf);
  const toCheck = useConsoleConsultations(deps.db, deps.nameOf, AWAITING_CHECK_LIST);
  const [resetting, setResetting] = useState(false);
  useTicker(REFRESH_MS);
  const sections = [
    {
      key: 'notices',
      title: 'Avisos enviados aos pacientes',
      lines: deps.professional
        .notices()
        .map(
          (notice) =>
            `${notice.patient}: ${notice.body}${notice.delivered ? '' : ' (outro aparelho)'}`,
        ),
    },
    ...deps.activity(),
  ];

  const reset = () => {
    setResetting(true);
    deps.reset().catch(() => setResetting(false));
  };

  return (
    <View style={styles.panel} testID="consolePanel">
      <View style={styles.header}>
        <Heading level={2} style={styles.title}>
          Console do profissional
        </Heading>
        <ConsoleButton
          testID="sandboxReset"
          title="Reset"
          accessibilityLabel="Voltar o sandbox aos dados de demonstração"
          onPress={reset}
          color={Palette.red}
          disabled={resetting}
        />
        <Pressable
          testID="closeConsole"
          accessibilityRole="button"
          accessibilityLabel="Fechar console"
          hitSlop={10}
          onPress={onClose}
        >
          <Icon name="close" size={30} color={Palette.white} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {toCheck.rows?.length ? (
          <View testID="console-paymentChecks">
            <SectionTitle>Pagamentos a verificar</SectionTitle>
            {toCheck.rows.map((row) => (
              <PaymentCheckCard
                key={row.id}
                row={row}
                check={deps.paymentCheck}
                payments={deps.gatewayPayments()}
              />
            ))}
          </View>
        ) : null}
        <RemindersSection reminders={deps.reminders} clock={deps.clock} />
        <SectionTitle>Consultas</SectionTitle>
        {failure ? <Text style={styles.empty}>{failure}</Text> : null}
        {rows === null && !failure ? <ActivityIndicator color={Palette.blue} /> : null}
        {rows?.length === 0 ? <Text style={styles.empty}>Nenhuma consulta.</Text> : null}
        {rows?.map((row) => (
          <ConsultationCard
            key={row.id}
            row={row}
            professional={deps.professional}
            callStatus={deps.callStatus(row.id)}
          />
        ))}
        {sections.map((section) => (
          <View key={section.key} testID={`console-${section.key}`}>
            <SectionTitle>{section.title}</SectionTitle>
            {section.lines.length === 0 ? <Text style={styles.empty}>Nada ainda.</Text> : null}
            {section.lines.map((line, at) => (
              <Text key={at} style={styles.line} selectable>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // No zIndex: drawn after the app and before the toast and alert hosts, so it covers the
    // app while the patient's notices and alerts still show above it.
    backgroundColor: Palette.lighter,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Palette.blue,
  },
  title: { flex: 1, color: Palette.white, fontSize: 18, fontWeight: 'bold' },
  body: { flex: 1 },
  content: { padding: 10, paddingBottom: 40 },
  empty: { fontSize: 14, color: Palette.regular },
  line: { fontSize: 13, color: Palette.dark, marginBottom: 3 },
});
