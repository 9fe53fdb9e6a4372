/*
 * Draws the sign-in form and, above it, a dialog that asks for a password-reset e-mail. Entrar, or
 * submitting from the password field, runs loginAccount, which puts signIn under the loading
 * overlay. signIn turns each outcome of the session into the patient, or into a toast and null.
 * Only a patient empties the fields and goes on through the exits; after a refusal the typed text
 * stays to be corrected. The dialog keeps its own visibility and address, apart from the sign-in
 * fields, and answers with alerts instead of toasts.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { screenTitle } from '../../navigation/pageTitle';
import { useSignInExits } from '../../navigation/signInExits';
import { showAlert } from '../../components/alert';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { Screen } from '../../components/Screen';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/toast';
import { useBusy } from '../../components/useBusy';
import type { Cliente } from '../../services/model';
import { useSignInSession } from '../../services/ServicesContext';
import { authFailureText, PROFESSIONAL_ACCOUNT } from './authMessages';

export default function Login() {
  // No store and no navigation here: the sign-in screen draws, and takes typing, before they
  // have loaded (see src/shell/AppRoot.tsx).
  const session = useSignInSession();
  const exits = useSignInExits();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { loading, busy } = useBusy();
  const [resetVisible, setResetVisible] = useState(false);
  // Undefined until something is typed; the field and the request both read that as ''. Closing
  // the dialog only flips resetVisible, so a typed address is there again when the dialog reopens.
  const [resetEmail, setResetEmail] = useState<string | undefined>(undefined);

  // Shared by the plain failures. A professional's account calls showToast directly because its
  // tone is 'warning'.
  const toast = (text: string) => showToast(text, 'OK', 'danger');

  /** The patient signed in, or null once the reason is shown. */
  const signIn = async (): Promise<Cliente | null> => {
    // Stops only text that is exactly empty, before the session is asked. An e-mail of spaces
    // passes here and is answered after trimming.
    if (email === '' || password === '') {
      toast('Favor preencher todos os campos');
      return null;
    }
    // The password goes as typed: sign-up keeps spaces, so trimming would lock the patient out.
    const result = await session.signIn(email.trim(), password);
    // Each refusal shows its own toast before returning null, so the caller must not report a null
    // a second time.
    switch (result.kind) {
      case 'refused':
        toast(authFailureText('signIn', result.error));
        return null;
      case 'noAccount':
        toast('E-mail ou senha não encontrado');
        return null;
      case 'readFailed':
        toast('Erro ao conectar com o banco de dados');
        return null;
      case 'notPatient':
        // A professional's account: the session has let it go.
        showToast(PROFESSIONAL_ACCOUNT, 'OK', 'warning');
        return null;
      case 'patient':
        return result.cliente;
    }
  };

  const loginAccount = async () => {
    // signIn is handed over uncalled, and its result comes back through busy. A null ends here
    // with both fields untouched.
    const cliente = await busy(signIn);
    if (!cliente) return;
    // Nothing typed stays behind on a screen the patient has left signed in.
    setEmail('');
    setPassword('');
    // The patient travels with the exit because this screen has no store to put it in.
    exits.signedIn(cliente);
  };

  const _onPressEsqueci = async () => {
    try {
      // Nothing is checked or trimmed here: an address never typed goes out as '', and the refusal
      // comes back as a throw for the catch below. On success the dialog stays behind the alert
      // until its OK is pressed.
      await session.resetPassword(resetEmail ?? '');
      showAlert(
        'E-mail enviado',
        'Foi enviado um e-mail para você com o link para alterar a senha!',
        [{ text: 'OK', onPress: () => setResetVisible(false) }],
      );
    } catch (error) {
      // No button handler is passed, so dismissing this alert leaves the dialog open with its
      // address, ready for another try.
      showAlert('Error', authFailureText('reset', error));
    }
  };

  // The dialog's onRequestClose does nothing on purpose of state: the Android back button leaves
  // it open, and only Cancelar or the OK after a sent e-mail sets resetVisible to false.
  return (
    <Screen
      testID="Login"
      home
      title={screenTitle('Login')}
      form
      scrollStyle={styles.scroll}
      loading={loading}
      after={
        <Modal
          visible={resetVisible}
          animationType="slide"
          onRequestClose={() => undefined}
          accessibilityLabel="Alterar senha"
        >
          <View style={[CommonStyles.container, styles.reset]} testID="resetDialog">
            <View style={CommonStyles.content}>
              <Text style={styles.resetText}>
                Iremos enviar um e-mail com as instruções para alterar a senha.
              </Text>
              <View style={styles.resetRow}>
                <Icon
                  name="person"
                  size={28}
                  color={Palette.blue}
                  style={styles.resetIcon}
                  aria-hidden
                />
                <TextField
                  testID="resetEmail"
                  label="Digite seu e-mail"
                  value={resetEmail ?? ''}
                  onChangeText={setResetEmail}
                  autoCapitalize="none"
                  keyboardType="email-address"
                  style={styles.resetField}
                />
              </View>
              <Button testID="_onPressEsqueci" title="Alterar senha" onPress={_onPressEsqueci} />
              <Button
                testID="cancelReset"
                title="Cancelar"
                color={Palette.red}
                onPress={() => setResetVisible(false)}
              />
            </View>
          </View>
        </Modal>
      }
    >
      <TextField
        testID="email"
        label="E-mail"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
      />
      <TextField
        testID="password"
        label="Senha"
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        secureTextEntry
        autoComplete="current-password"
        onSubmitEditing={loginAccount}
      />
      <Pressable
        testID="esqueciMinhaSenha"
        accessibilityRole="link"
        onPress={() => setResetVisible(true)}
        style={styles.link}
      >
        <Text style={styles.linkText}>Esqueci minha senha</Text>
      </Pressable>
      <Button testID="loginAccount" title="Entrar" onPress={loginAccount} />
      <Button
        testID="signUpAccount"
        title="Criar Conta"
        color={Palette.green}
        onPress={() => exits.signUp()}
      />
    </Screen>
  );
}

/**
 * resetField leaves its width undefined so that flex: 1 decides it, giving the field what the icon
 * leaves of the row.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: 30, paddingBottom: 40 },
  link: { alignSelf: 'flex-end', paddingVertical: 8, marginBottom: 12 },
  linkText: { color: Palette.blue, fontSize: 16, textDecorationLine: 'underline' },
  reset: { justifyContent: 'center' },
  resetText: { fontSize: 18, color: Palette.dark, marginBottom: 20, textAlign: 'center' },
  resetRow: { flexDirection: 'row', alignItems: 'center' },
  resetIcon: { marginRight: 10, marginBottom: 10 },
  resetField: { flex: 1, width: undefined },
});
