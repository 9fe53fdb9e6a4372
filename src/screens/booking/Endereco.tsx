/*
 * Settles the address of the visit: the patient's stored one, or another typed into a modal form.
 * Both paths end in `_setEndereco`, whose flag tells `chosenAddress` which of the two to write on
 * the consultation; once that is stored, the patient moves on to Sintomas. The consultation must
 * already exist, because the route brings its id and this screen just updates it.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Heading } from '../../components/Heading';
import { selectPatient } from '../../state/store';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Screen } from '../../components/Screen';
import { IconButton } from '../../components/IconButton';
import { Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';
import { useOpenEffect } from '../../components/useOpenEffect';
import type { Cliente } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';
import { chosenAddress } from './chosenAddress';

export default function Endereco({ route }: HomeScreenProps<'Endereco'>) {
  const { data, platform } = useServices();
  const { navigate } = useAppNavigation();
  const idPost = route.params.idPost;
  // Null when the store holds no patient; nothing is read then, and the page body stays empty.
  const uid = useSelector(selectPatient)?.id ?? null;
  // Null covers three cases alike: not read yet, not found, and a failed read. The question and
  // its buttons are drawn for none of them.
  const [cliente, setCliente] = useState<Cliente | null>(null);
  // The typed fields live in the screen, not in the modal, and closing the form does not clear
  // them: opened again, it shows the same text.
  const [rua, setRua] = useState('');
  const [n, setN] = useState('');
  const [bairro, setBairro] = useState('');
  const [cep, setCep] = useState('');
  // Tells the form's own button that the typed address is meant. It is separate from `formOpen`
  // because sending the form closes it but leaves this flag set.
  const [alterEndereco, setAlterEndereco] = useState(false);
  const [formOpen, setFormOpen] = useState(false);

  useOpenEffect(
    (isOpen) => {
      if (uid) {
        data.patients.getCliente(uid).then(
          (found) => isOpen() && setCliente(found),
          () => undefined,
        );
      }
    },
    [data, uid],
  );

  // Shared by the arrow in the form and by the modal's close request, such as Android's back
  // button. Both flags go back, so leaving the form counts as not changing the address.
  const closeForm = () => {
    setFormOpen(false);
    setAlterEndereco(false);
  };

  // " SIM " always means the address shown above it, even after a typed one was booked and
  // the patient came back to this screen.
  const _setEndereco = async (typed: boolean) => {
    // Closed before the write, because a React Native modal is drawn above the screens and would
    // otherwise cover the next one.
    setFormOpen(false);
    if (!typed) setAlterEndereco(false);
    // The patient's record is required even for a typed address, since `chosenAddress` takes both.
    if (!cliente || !idPost) return;
    try {
      // Navigation waits for the stored update. If the update fails, the patient stays here with
      // the form closed and the typed text kept, and may try again.
      await data.consultations.updateConsulta(
        idPost,
        chosenAddress(cliente, { rua, n, bairro, cep }, typed),
      );
      navigate('Sintomas', { idPost });
    } catch (error) {
      // The error's code goes to the crash log and the patient sees no message.
      platform.crashlog.log(errorCode(error));
    }
  };

  // The address line is joined from optional parts: "Rua A", "10", "Centro" and "Recife" give "Rua
  // A 10 - Centro - Recife", and a missing part becomes empty text while its separator stays. The
  // page's two buttons are hidden while the form is open, so the two buttons with the test id
  // `_setEndereco` are not offered together.
  return (
    <Screen
      scrollStyle={styles.scroll}
      stripe
      after={
        <Modal
          visible={formOpen}
          animationType="slide"
          onRequestClose={closeForm}
          accessibilityLabel="Novo endereço para atendimento"
        >
          <View style={CommonStyles.container} testID="novoEndereco">
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
              <View style={CommonStyles.content}>
                <IconButton
                  testID="closeEndereco"
                  icon="arrow-back"
                  label="Voltar"
                  size={30}
                  onPress={closeForm}
                  style={styles.back}
                />
                <Heading level={2} style={CommonStyles.titulo}>
                  Novo endereço para atendimento
                </Heading>
                <TextField labelAbove testID="rua" label="Rua:" value={rua} onChangeText={setRua} />
                <TextField labelAbove testID="n" label="N:" value={n} onChangeText={setN} />
                <TextField
                  labelAbove
                  testID="bairro"
                  label="Bairro:"
                  value={bairro}
                  onChangeText={setBairro}
                />
                <TextField
                  labelAbove
                  testID="cep"
                  label="CEP:"
                  value={cep}
                  onChangeText={setCep}
                  keyboardType="numeric"
                />
                <Button
                  testID="_setEndereco"
                  title="Avançar"
                  color={Palette.green}
                  onPress={() => _setEndereco(alterEndereco)}
                />
              </View>
            </ScrollView>
          </View>
        </Modal>
      }
    >
      {cliente ? (
        <>
          <Heading level={1} style={CommonStyles.titulo}>
            Você deseja atendimento para o endereço abaixo?
          </Heading>
          <Text style={styles.address}>
            {`${cliente.endereco ?? ''} ${cliente.n ?? ''} - ${cliente.bairro ?? ''} - ${cliente.cidade ?? ''}`}
          </Text>
          {formOpen ? null : (
            <View style={styles.buttons}>
              <Button
                testID="_setEndereco"
                title=" SIM "
                color={Palette.green}
                onPress={() => _setEndereco(false)}
                style={styles.half}
              />
              <Button
                testID="alterEndereco"
                title=" NÃO, quero trocar "
                color={Palette.blueActive}
                onPress={() => {
                  // Both are set in one press, so the form opens with its button already sending
                  // the typed address.
                  setAlterEndereco(true);
                  setFormOpen(true);
                }}
                style={styles.half}
              />
            </View>
          )}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * `half` gives the two buttons equal widths whatever the length of their titles; `back` keeps the
 * arrow at the left instead of stretching it across the form.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: 10, paddingBottom: 40 },
  address: { fontSize: 18, color: Palette.dark, marginHorizontal: 10, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1, marginHorizontal: 4 },
  back: { alignSelf: 'flex-start', paddingVertical: 10 },
});
