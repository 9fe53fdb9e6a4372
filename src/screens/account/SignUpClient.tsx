/*
 * Registers a new patient and, on success, puts the patient in the store and opens the signed-in
 * part of the app. A press on Cadastrar first marks what is empty, then goes on only if the terms
 * box is ticked; signUp checks the CPF and the two passwords and asks the session to create the
 * account, with a callback that builds the patient document from the new uid. The form state holds
 * the text fields, while state and city live in place. A CEP lookup writes into both, through the
 * same setters that typing uses.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Heading } from '../../components/Heading';
import { setUser } from '../../state/store';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Screen } from '../../components/Screen';
import { useBusy } from '../../components/useBusy';
import { CepField, FieldMasks, MaskedField } from '../../components/MaskedField';
import { Palette } from '../../components/Palette';
import { TermsCheckbox } from '../../components/TermsCheckbox';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/toast';
import { UfCidadePickers } from '../../components/UfCidadePickers';
import { useOneAtATime } from '../../components/useOneAtATime';
import { ValidarCPF } from '../../services/cpf';
import type { Cliente } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { errorText } from '../../services/errors';
import {
  emptyRequired,
  emptySignUpForm,
  newCliente,
  requiredMessages,
  type RequiredKey,
  type SignUpKey,
} from './signUpForm';
import { authFailureText } from './authMessages';
import { useSearchCEP, useUfCidade } from '../../services/places/useAddressLookups';

const TERMS_TEXT = 'Li e concordo com os Termos de Uso e Políticas de Privacidade.';

export default function SignUpClient() {
  const { session, documents } = useServices();
  const dispatch = useDispatch();
  const { navigate } = useAppNavigation();
  const [form, setForm] = useState(emptySignUpForm);
  // A record of what was empty at the last press of Cadastrar. It does not follow the form by
  // itself, so whatever fills a field must also remove its key.
  const [marked, setMarked] = useState<ReadonlySet<RequiredKey>>(new Set());
  const [ufMarked, setUfMarked] = useState(false);
  const [checked, setChecked] = useState(false);
  const [errChecked, setErrChecked] = useState(false);
  const { loading, setLoading, busy } = useBusy();
  // The city lookup drives the same loading flag as the registration, so one overlay serves both.
  const place = useUfCidade(setLoading);
  // A second press before the overlay draws would try the same e-mail again and tell "in use".
  const once = useOneAtATime();

  /** Editing a field removes its mark. */
  const change = useCallback(
    (key: SignUpKey) => (text: string) => {
      // Building on f, not on a captured form, matters when a CEP answer fills address and
      // neighborhood together: a captured form would let the second write undo the first. It also
      // lets change keep an empty dependency list.
      setForm((f) => ({ ...f, [key]: text }));
      setMarked((m) => {
        // Returning the same set lets React skip the update. The cast admits keys that are not
        // required, for which has answers false. When a mark does go, the set is copied first,
        // because React would take a set altered in place for an unchanged one.
        if (!m.has(key as RequiredKey)) return m;
        const next = new Set(m);
        next.delete(key as RequiredKey);
        return next;
      });
    },
    [],
  );
  // change returns a new function at each call, so without this memo the CEP search would be
  // handed different setters on every render.
  const setters = useMemo(
    () => ({
      zipcode: change('zipcode'),
      address: change('address'),
      neighborhood: change('neighborhood'),
    }),
    [change],
  );
  // Stands in for the zipcode field's own handler, which is why it needs the zipcode setter:
  // without it the typed CEP would not reach the form. As address and neighborhood go through
  // change, an answer that fills them also removes their marks.
  const searchCEP = useSearchCEP(
    setters.zipcode,
    setters.address,
    setters.neighborhood,
    place.choosePlace,
  );

  // Spread into the inputs, so the form key is also the test id. Props written after the spread
  // win, which is how the CEP field replaces onChangeText.
  const field = (key: SignUpKey) => ({
    testID: key,
    value: form[key],
    onChangeText: change(key),
    requiredMessage: marked.has(key as RequiredKey) ? requiredMessages[key as RequiredKey] : null,
    labelAbove: true,
  });

  /** Marks what is missing; only the terms box stops the registration. */
  const validateFields = () => {
    // All three marks are set before the answer is returned, so one press shows everything that is
    // missing. With the box ticked and the fields empty this still returns true, and signUp then
    // stops at the CPF.
    setMarked(new Set(emptyRequired(form)));
    setUfMarked(place.estado == null);
    setErrChecked(!checked);
    return checked;
  };

  const fail = (text: string, button = 'ok') => showToast(text, button, 'danger');

  /** The new patient, or null once the reason is shown. */
  const signUp = async (): Promise<Cliente | null> => {
    // This check and the password comparison come before session.signUp, so a mistake found here
    // leaves no account behind. An empty CPF ends here too.
    if (!ValidarCPF(form.cpf)) {
      fail('CPF Inválido!');
      return null;
    }
    // Tests equality only. Length is left to the service, so '123' typed twice passes here and is
    // refused there.
    if (form.password1 !== form.password2) {
      fail('As senhas não conferem!');
      return null;
    }
    // Exactly as typed: the sign-in service decides what it accepts.
    const result = await session.signUp(form.email, form.password1, (uid) =>
      newCliente(uid, form, place),
    );
    if (result.kind === 'refused') {
      fail(authFailureText('signUp', result.error));
      return null;
    }
    // The account was made but its document was not. The session has undone the account by then,
    // so the patient can press again with the same e-mail.
    if (result.kind === 'notSaved') {
      fail(`Transaction failed: ${errorText(result.error)}`, 'OK');
      return null;
    }
    return result.cliente;
  };

  const saveUserAndPlay = async () => {
    if (!validateFields()) return;
    const cliente = await busy(signUp);
    if (!cliente) return;
    // Stored before navigating, so the screens behind 'Cliente' can find the patient when they
    // first draw.
    dispatch(setUser(cliente));
    navigate('Cliente');
  };

  // Ticking takes the terms message away at once; unticking shows nothing until the next press of
  // Cadastrar.
  const toggleTerms = (value: boolean) => {
    setChecked(value);
    if (value) setErrChecked(false);
  };

  // ufMarked counts only while no state is set, because a CEP can set the state through place
  // without passing by onUf, which is where the mark is cleared.
  return (
    <Screen testID="SignUpClient" form scrollStyle={styles.scroll} loading={loading}>
      <Heading level={1} style={[CommonStyles.titulo, styles.title]}>
        Cadastro de usuário
      </Heading>
      <TextField label="Nome" {...field('nome')} autoComplete="name" />
      <TextField
        label="E-mail"
        {...field('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <MaskedField label="CPF" mask={FieldMasks.cpf} {...field('cpf')} />
      <TextField label="Senha" {...field('password1')} secureTextEntry autoCapitalize="none" />
      <TextField
        label="Confirmar Senha"
        {...field('password2')}
        secureTextEntry
        autoCapitalize="none"
      />
      <MaskedField
        label="Data de Nascimento"
        mask={FieldMasks.date}
        redMessage={false}
        {...field('birthday')}
      />
      <TextField label="DDD" {...field('ddd')} keyboardType="numeric" maxLength={2} />
      <TextField label="Telefone" {...field('telefone')} keyboardType="numeric" />
      <UfCidadePickers
        ufInvitation="Selecione o estado"
        cityOnlyWithUf
        ufMarked={ufMarked && place.estado == null}
        estado={place.estado}
        cidade={place.cidade}
        codigoCidade={place.codigoCidade}
        listCidade={place.listCidade}
        onUf={(uf) => {
          // The mark goes at the moment of choice. Loading the cities is not awaited; the shared
          // loading flag shows its progress.
          setUfMarked(false);
          void place.setUf(uf.value);
        }}
        onCidade={place.setCidade}
      />
      <CepField {...field('zipcode')} onChangeText={searchCEP} />
      <TextField label="Endereço" {...field('address')} />
      <TextField label="Número" {...field('numAddress')} keyboardType="numeric" />
      <TextField label="Complemento" {...field('comAddress')} maxLength={6} />
      <TextField label="Bairro" {...field('neighborhood')} />
      <View style={styles.links}>
        <Pressable testID="termosDeUso" accessibilityRole="link" onPress={documents.openTerms}>
          <Text style={styles.link}>Termos de uso</Text>
        </Pressable>
        <Pressable
          testID="politicasDePrivacidade"
          accessibilityRole="link"
          onPress={documents.openPrivacy}
        >
          <Text style={styles.link}>Políticas de Privacidade</Text>
        </Pressable>
      </View>
      <TermsCheckbox testID="checked" checked={checked} onChange={toggleTerms} text={TERMS_TEXT} />
      {errChecked ? (
        <Text style={[CommonStyles.requiredText, styles.termsMessage]}>
          Você precisa concordar com os nossos termos para se cadastrar na Curalar.
        </Text>
      ) : null}
      <Button
        testID="saveUserAndPlay"
        title="Cadastrar"
        onPress={() => void once(saveUserAndPlay)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  title: { textAlign: 'center', marginVertical: 20 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  link: { color: Palette.blue, fontSize: 15, textDecorationLine: 'underline', paddingVertical: 6 },
  termsMessage: { fontSize: 14, marginBottom: 10 },
});
