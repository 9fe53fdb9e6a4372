/*
 * Draws the support form and sends what the patient typed as one message. The three inputs live in
 * component state, next to a `user` id read once on the first render. Pressing "Enviar" passes
 * `_enviar` through `once` and then `busy`, whose `loading` flag goes to `Screen`. The outcome
 * picks the toast, and only a delivered message empties the form.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Heading } from '../../components/Heading';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Screen } from '../../components/Screen';
import { useBusy } from '../../components/useBusy';
import { Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/toast';
import { useOneAtATime } from '../../components/useOneAtATime';
import { useServices } from '../../services/ServicesContext';

/**
 * Takes no props: the session and the support service both come from `useServices`, so it must be
 * rendered inside that context.
 */
export default function Suporte() {
  const { session, support } = useServices();
  // The sender is the account signed in when the form opens.
  const [user] = useState(() => session.currentUser()?.uid ?? '');
  const [assunto, setAssunto] = useState('');
  const [email, setEmail] = useState('');
  const [descricao, setDescricao] = useState('');
  const { loading, busy } = useBusy();
  // One press, one message: a second press before the overlay draws sends nothing more.
  const once = useOneAtATime();

  // Built anew on each render, so it sends the field values of the render in which the button was
  // pressed. The values go as typed, with no trimming or check here.
  const _enviar = () =>
    busy(async () => {
      const outcome = await support.sendSupportMessage({ assunto, email, descricao, user });
      // Any kind other than 'delivered' takes the failure branch, which leaves the three fields
      // filled so the patient can press again without retyping.
      if (outcome.kind === 'delivered') {
        showToast('Sua mensagem foi encaminhada para nosso suporte com sucesso.', 'Ok', 'success');
        // The e-mail is emptied along with the message, so a second request needs the address
        // typed again, while `user` stays for the life of the screen.
        setAssunto('');
        setEmail('');
        setDescricao('');
      } else {
        showToast(
          'Houve um erro ao encaminhar sua mensagem, tente novamente mais tarde.',
          'Ok',
          'danger',
        );
      }
    });

  return (
    <Screen testID="Suporte" form scrollStyle={styles.scroll} loading={loading}>
      <Heading level={1} style={[CommonStyles.titulo, styles.title]}>
        Suporte ao Usuário
      </Heading>
      <Text style={styles.text}>
        A equipe do Curalar está a disposição para tirar todas suas dúvidas. O suporte será
        respondido no e-mail que você inseriu.
      </Text>
      <Text style={styles.version}>Versão: 5.5.0</Text>
      <TextField
        labelAbove
        testID="assunto"
        label="Assunto"
        value={assunto}
        onChangeText={setAssunto}
      />
      <TextField
        labelAbove
        testID="email"
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <TextField
        labelAbove
        testID="descricao"
        label="Descrição"
        value={descricao}
        onChangeText={setDescricao}
        multiline
      />
      <Button testID="_enviar" title="Enviar" onPress={() => void once(_enviar)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  title: { textAlign: 'center', marginVertical: 20 },
  text: { fontSize: 15, color: Palette.dark, marginBottom: 10 },
  version: { fontSize: 13, color: Palette.regular, marginBottom: 15 },
});
