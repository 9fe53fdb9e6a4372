/*
 * Takes a patient's free-text symptoms for one booking and stores them on that consultation before
 * the payment step. The booking's id arrives with the route and is handed on unchanged, so the
 * next screen opens for the same consultation. The text lives in local state until the button is
 * pressed; the write then runs under the busy flag, and navigation waits for it to succeed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Heading } from '../../components/Heading';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Screen } from '../../components/Screen';
import { useBusy } from '../../components/useBusy';
import { Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/toast';
import { draft } from '../../services/lifecycle';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';

export default function Sintomas({ route }: HomeScreenProps<'Sintomas'>) {
  const { data } = useServices();
  const { navigate } = useAppNavigation();
  const idPost = route.params.idPost;
  const [sintomas, setSintomas] = useState('');
  const { loading, busy } = useBusy();

  // Nothing checks the text: an empty description is stored as it is.
  const _setSintoma = async () => {
    // Without an id there is no consultation to write to, so the press ends here: no update, no
    // toast, no navigation.
    if (!idPost) return;
    // The two-argument `then` turns both endings into a boolean, so a rejected update shows its
    // toast and comes back as false instead of throwing out of the press handler.
    const saved = await busy(() =>
      data.consultations.updateConsulta(idPost, draft.symptoms(sintomas)).then(
        () => true,
        (error: unknown) => {
          showToast(errorCode(error), 'OK', 'danger');
          return false;
        },
      ),
    );
    // After a failed write the patient stays here with the typed text still in state, so pressing
    // again repeats the same update.
    if (saved) navigate('Pagamentos', { idPost });
  };

  return (
    <Screen form scrollStyle={styles.scroll} loading={loading} stripe>
      <Heading level={1} style={CommonStyles.titulo}>
        Por favor descrever seus sintomas
      </Heading>
      <TextField
        testID="sintomas"
        label="Sintomas"
        placeholder=""
        value={sintomas}
        onChangeText={setSintomas}
        multiline
        style={styles.box}
      />
      <Button
        testID="_setSintoma"
        title="Avançar"
        icon="arrow-forward"
        color={Palette.green}
        onPress={_setSintoma}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 10, paddingBottom: 40 },
  box: { height: 200 },
});
