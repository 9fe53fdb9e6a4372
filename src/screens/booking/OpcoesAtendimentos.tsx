/*
 * Offers the kinds of care the professional accepts and writes the chosen one on the consultation.
 * Opening follows a chain in which each read needs the one before: the consultation, the
 * professional it refers to, then that professional's clinics. State is set only at the end of the
 * chain. Each choice has `draft` build its fields and passes them to `write`, which stores them
 * and then navigates: home care goes through Endereco, while video and clinic go straight to
 * Sintomas.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { CommonStyles } from '../../components/CommonStyles';
import { Screen } from '../../components/Screen';
import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { useOpenEffect } from '../../components/useOpenEffect';
import type { Entry } from '../../services/data';
import { draft } from '../../services/lifecycle';
import type { Clinica, Profissional } from '../../services/model';
import { useServices } from '../../services/ServicesContext';

export default function OpcoesAtendimentos({ route }: HomeScreenProps<'OpcoesAtendimentos'>) {
  const { data } = useServices();
  const { navigate } = useAppNavigation();
  const idPost = route.params.idPost;
  // Null also means "still loading": the spinner stays until this is set.
  const [profissional, setProfissional] = useState<Profissional | null>(null);
  const [listClinica, setListClinica] = useState<Entry<Clinica>[]>([]);
  // Sent along with the home and video choices. It stays null unless at least one clinic was
  // listed.
  const [idClinica, setIdClinica] = useState<string | null>(null);

  useOpenEffect(
    (isOpen) => {
      // The work sits in an inner async function because the effect's callback may return a
      // cleanup, and an async callback would return a promise in its place.
      (async () => {
        // A failed read, or a missing document, leaves the spinner.
        const found = idPost ? await data.consultations.getConsulta(idPost) : null;
        const ref = found?.consulta.refProfissional;
        if (!ref) return;
        const prof = await data.catalogue.getProfissional(ref);
        if (!prof) return;
        let clinicas: Entry<Clinica>[] = [];
        if (prof.clinica === true) {
          // A failed listing counts as no clinics, so home and video care can still be chosen.
          clinicas = await data.catalogue.listClinicas(ref.id).catch(() => []);
        }
        // One check is enough, as no state is set before it and nothing is awaited after it.
        if (!isOpen()) return;
        // The professional's own `idClinica` is kept only beside a non-empty list. Example:
        // `idClinica` "k1" with no clinics listed leaves the state null, and that null is what
        // `draft.atHome` receives.
        if (clinicas.length > 0) {
          setListClinica(clinicas);
          setIdClinica(prof.idClinica ?? null);
        }
        // Set last because it removes the spinner: the clinics are already in state when the
        // choices first appear.
        setProfissional(prof);
      })().catch(() => undefined);
    },
    [data, idPost],
  );

  // A failed update is silent: the patient stays and may touch again.
  const write = (fields: Record<string, unknown>, next: 'Endereco' | 'Sintomas') => {
    if (!idPost) return;
    // Navigation waits until the fields are stored, since the following screens go on working with
    // the same consultation.
    data.consultations.updateConsulta(idPost, fields).then(
      () => navigate(next, { idPost }),
      () => undefined,
    );
  };

  // The one choice that leads to Endereco, where the address of the visit is settled.
  const setAtendimentoResidencial = () => write(draft.atHome(idClinica), 'Endereco');
  const setAtendimentoVideoChamada = () => write(draft.byVideo(idClinica), 'Sintomas');
  // The clinic is rebuilt from its id and four fields, so nothing else in its record reaches
  // `draft`.
  const setAtendimentoClinica = (
    id: string,
    rua: string | undefined,
    bairro: string | undefined,
    nome: string | undefined,
    n: string | undefined,
  ) => write(draft.atClinic({ id, dados: { rua, bairro, nome, n } }), 'Sintomas');

  // A flag must be exactly `true` to offer its choice; a missing one counts as no. Clinics also
  // need a non-empty list, so their heading does not appear with nothing under it.
  return (
    <Screen scrollStyle={styles.scroll} stripe>
      <Heading level={1} style={CommonStyles.titulo}>
        Selecione onde deseja ser atendido:{' '}
      </Heading>
      {!profissional ? (
        <ActivityIndicator size="large" color={Palette.blue} />
      ) : (
        <>
          <Divider text="Residencial:" />
          {profissional.residencial === true ? (
            <Choice
              testID="setAtendimentoResidencial"
              title="Atendimento residencial"
              onPress={setAtendimentoResidencial}
            />
          ) : null}
          {profissional.videoChamada === true ? (
            <Choice
              testID="setAtendimentoVideoChamada"
              title="Atendimento por vídeo chamada"
              onPress={setAtendimentoVideoChamada}
            />
          ) : null}
          {profissional.clinica === true && listClinica.length > 0 ? (
            <>
              <Divider text="Clínicas:" />
              {listClinica.map(({ id, dados }) => (
                <Choice
                  key={id}
                  testID="setAtendimentoClinica"
                  title={dados.nome ?? ''}
                  place={`${dados.rua ?? ''} - ${dados.n ?? ''} - ${dados.bairro ?? ''}`}
                  onPress={() =>
                    setAtendimentoClinica(id, dados.rua, dados.bairro, dados.nome, dados.n)
                  }
                />
              ))}
            </>
          ) : null}
        </>
      )}
    </Screen>
  );
}

function Divider({ text }: { text: string }) {
  return (
    <View style={styles.divider}>
      <Text style={styles.dividerText}>{text}</Text>
    </View>
  );
}

function Choice({
  title,
  place,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Undefined leaves out the whole address row, while an empty string would still draw it. A
   * clinic with street "Rua A", no number and district "Centro" gives "Rua A -  - Centro".
   */
  place?: string;
  onPress: () => void;
  testID: string;
}) {
  // The whole row is the button. Both icons are hidden from screen readers, leaving the title and
  // the place to be read.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.choice}>
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        {place !== undefined ? (
          <View style={styles.placeRow}>
            <Icon name="location-sharp" size={16} color={Palette.red} aria-hidden />
            <Text style={styles.place}>{place}</Text>
          </View>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={24} color={Palette.blue} aria-hidden />
    </Pressable>
  );
}

/**
 * `choiceText` takes the free width and so pushes the chevron to the right edge; `flexShrink` on
 * `place` makes a long address wrap instead of running past the row.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  divider: {
    borderBottomWidth: 1,
    borderBottomColor: Palette.light,
    paddingVertical: 6,
    marginTop: 14,
    marginBottom: 4,
  },
  dividerText: { fontSize: 16, fontWeight: 'bold', color: Palette.blue },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lighter,
  },
  choiceText: { flex: 1 },
  choiceTitle: { fontSize: 18, color: Palette.dark },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  place: { fontSize: 14, color: Palette.regular, marginLeft: 4, flexShrink: 1 },
});
