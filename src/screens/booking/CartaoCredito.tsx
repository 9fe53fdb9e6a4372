import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { BottomStripe } from '../../components/BottomStripe';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { IconButton } from '../../components/IconButton';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { Palette } from '../../components/Palette';
import { showToast } from '../../components/toast';
import { TopBar } from '../../components/TopBar';
import type { Entry } from '../../services/data';
import type { CartaoRecord, Cliente } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { errorText } from '../../services/errors';
import { CardForm } from './CardForm';
import { CardLine, cardRow } from './CardLine';
import type { CardFormReport } from './cardForm';
import { useOneAtATime } from '../../components/useOneAtATime';

const SEM_CPF = 'Favor editar seu perfil e inserir um CPF antes de adicionar um cartão!';
const LIST_NOT_UPDATED =
  'O cartão foi removido da operadora, mas não conseguimos atualizar sua lista. Por favor, tente novamente.';

export default function CartaoCredito() {
  const { platform, session, data, gateway } = useServices();
  const [user, setUser] = useState<Cliente | null>(null);
  const [alerta, setAlerta] = useState<string | null>(null);
  const [report, setReport] = useState<CardFormReport | null>(null);
  const [listCartao, setListCartao] = useState<Entry<CartaoRecord>[]>([]);
  const [loading, setLoading] = useState(false);
  const once = useOneAtATime(useCallback(() => setLoading(false), []));
  // Gateway ids of cards whose removal the gateway confirmed while the local delete failed.
  const removedAtGateway = useRef(new Set<string>());

  useEffect(() => {
    const uid = session.currentUser()?.uid;
    if (!uid) return;
    let open = true;
    data.patients.getCliente(uid).then(
      (cliente) => {
        if (!open || !cliente) return;
        setUser(cliente);
        if (!cliente.cpf) setAlerta(SEM_CPF);
      },
      () => open && showToast('Houve um erro ao buscar o usuário', 'OK', 'danger'),
    );
    const stop = data.cards.watchCartoes(uid, (cartoes) => open && setListCartao(cartoes));
    return () => {
      open = false;
      stop();
    };
  }, [session, data]);

  const _setCartaoWirecard = () =>
    once(async () => {
      setLoading(true);
      if (!report) return setLoading(false);
      const { name, number, expiry, cvc } = report.values;
      if (!user || !user.cpf) {
        setLoading(false);
        showToast('Favor preencher o CPF', 'ok', 'warning');
        return;
      }
      const signIn = await gateway.signIn();
      if (signIn.kind === 'noAnswer') return setLoading(false);
      const outcome = await gateway.createCard(signIn.token, {
        holderName: name,
        number,
        expiry,
        securityCode: cvc,
      });
      if (outcome.kind === 'refused') {
        setLoading(false);
        showAlert('Houve um erro e o cartão não foi processado, tente novamente mais tarde');
        return;
      }
      if (outcome.kind === 'failed') {
        setLoading(false);
        showAlert('Houve um erro ao enviar o cartão, favor verificar sua conexão com a internet!');
        return;
      }
      try {
        await data.cards.addCartao(user.id, outcome.card);
        setLoading(false);
        showToast('Cartão cadastrado com sucesso!', 'ok', 'success');
      } catch (error) {
        setLoading(false);
        showToast(errorText(error), 'ok', 'danger');
      }
    });

  const _deleteCard = (id: string | undefined, documentId: string) =>
    once(async () => {
      setLoading(true);
      const uid = user?.id ?? session.currentUser()?.uid;
      if (!id || !uid) {
        setLoading(false);
        showAlert('ID não encontrado!');
        return;
      }
      const signIn = await gateway.signIn();
      if (signIn.kind === 'noAnswer') return setLoading(false);
      const outcome = await gateway.removeCard(signIn.token, id);
      if (outcome.kind === 'failed') {
        setLoading(false);
        showAlert('Houve um erro ao excluir o cartão!');
        return;
      }
      // The list follows the collection; a card the gateway let go but the list kept is told
      // as such, and the next press (the gateway's "no such card") deletes it here.
      try {
        await data.cards.deleteCartao(uid, documentId);
      } catch {
        if (outcome.kind === 'removed') removedAtGateway.current.add(id);
        setLoading(false);
        showAlert(LIST_NOT_UPDATED);
        return;
      }
      // A removal the gateway confirmed on an earlier press ends as the success it was.
      const confirmedBefore = removedAtGateway.current.delete(id);
      setLoading(false);
      showAlert(
        outcome.kind === 'notFound' && !confirmedBefore
          ? 'Cartão inesxistente em nossa base de dados'
          : 'Cartão excluido com sucesso',
      );
    });

  return (
    <View style={CommonStyles.container}>
      <TopBar />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {alerta ? (
          <View style={styles.band} testID="alerta">
            <Text style={styles.bandText}>{alerta}</Text>
          </View>
        ) : null}
        <View style={CommonStyles.content}>
          <CardForm now={() => platform.clock.now()} onChange={setReport} />
          <Button
            testID="_setCartaoWirecard"
            title="Inserir"
            color={Palette.green}
            disabled={!report?.valid}
            onPress={_setCartaoWirecard}
          />
          {listCartao.map(({ id: documentId, dados }) => (
            <View key={documentId} style={cardRow.row} testID="cartao">
              <View style={cardRow.text}>
                <CardLine card={dados} />
              </View>
              <IconButton
                testID="_deleteCard"
                icon="trash"
                label={`Excluir cartão ${dados.brand ?? ''} ${dados.number ?? ''}`}
                size={22}
                background={Palette.red}
                onPress={() => _deleteCard(dados.id, documentId)}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      <LoadingOverlay loading={loading} />
      <BottomStripe />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 16, paddingBottom: 40 },
  band: { backgroundColor: Palette.yellow, padding: 12, marginBottom: 12 },
  bandText: { color: Palette.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
