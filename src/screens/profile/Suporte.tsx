import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/toast';
import { TopBar } from '../../components/TopBar';
import { useOneAtATime } from '../../components/useOneAtATime';
import { useServices } from '../../services/ServicesContext';

export default function Suporte() {
  const { session, support } = useServices();
  // The sender is the account signed in when the form opens.
  const [user] = useState(() => session.currentUser()?.uid ?? '');
  const [assunto, setAssunto] = useState('');
  const [email, setEmail] = useState('');
  const [descricao, setDescricao] = useState('');
  const [loading, setLoading] = useState(false);
  // One press, one message: a second press before the overlay draws sends nothing more.
  const once = useOneAtATime();

  const _enviar = async () => {
    setLoading(true);
    const outcome = await support.sendSupportMessage({ assunto, email, descricao, user });
    if (outcome.kind === 'delivered') {
      showToast('Sua mensagem foi encaminhada para nosso suporte com sucesso.', 'Ok', 'success');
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
    setLoading(false);
  };

  return (
    <View style={CommonStyles.container} testID="Suporte">
      <TopBar />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={CommonStyles.content}>
          <Text style={[CommonStyles.titulo, styles.title]} accessibilityRole="header">
            Suporte ao Usuário
          </Text>
          <Text style={styles.text}>
            A equipe do Curalar está a disposição para tirar todas suas dúvidas. O suporte será
            respondido no e-mail que você inseriu.
          </Text>
          <Text style={styles.version}>Versão: 5.5.0</Text>
          <TextField testID="assunto" label="Assunto" value={assunto} onChangeText={setAssunto} />
          <TextField
            testID="email"
            label="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <TextField
            testID="descricao"
            label="Descrição"
            value={descricao}
            onChangeText={setDescricao}
            multiline
          />
          <Button testID="_enviar" title="Enviar" onPress={() => void once(_enviar)} />
        </View>
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  title: { textAlign: 'center', marginVertical: 20 },
  text: { fontSize: 15, color: Palette.dark, marginBottom: 10 },
  version: { fontSize: 13, color: Palette.regular, marginBottom: 15 },
});
