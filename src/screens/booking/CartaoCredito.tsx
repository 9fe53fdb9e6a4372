/*
 * Lists the patient's saved cards and adds or removes them through the wallet service. On opening
 * it reads the patient's record and subscribes to the card list; neither action edits that list
 * itself, so a change appears when the subscription delivers it. The form reports its values
 * upward and the insert button works from the latest report. Both actions run inside the same
 * `once` and `busy` wrappers, and their outcomes become toasts or alerts in `show`.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { screenTitle } from '../../navigation/pageTitle';
import { showAlert } from '../../components/alert';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { IconButton } from '../../components/IconButton';
import { Palette } from '../../components/Palette';
import { showToast } from '../../components/toast';
import type { Entry } from '../../services/data';
import type { CartaoRecord, Cliente } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { CardForm } from './CardForm';
import { CardLine, cardRow } from './CardLine';
import { addCardShown, CardTexts, removeCardShown, type CardShown } from './cardsShown';
import type { CardFormReport } from './cardForm';
import { useBusy } from '../../components/useBusy';
import { useOneAtATime } from '../../components/useOneAtATime';
import { useOpenEffect } from '../../components/useOpenEffect';

/**
 * Shown as a banner that stays for as long as the screen lives. It informs without blocking: the
 * insert button depends on the form's report alone.
 */
const SEM_CPF = 'Favor editar seu perfil e inserir um CPF antes de adicionar um cartão!';

export default function CartaoCredito() {
  const { platform, session, data, wallet } = useServices();
  const [user, setUser] = useState<Cliente | null>(null);
  const [alerta, setAlerta] = useState<string | null>(null);
  const [report, setReport] = useState<CardFormReport | null>(null);
  const [listCartao, setListCartao] = useState<Entry<CartaoRecord>[]>([]);
  const { loading, busy } = useBusy();
  // A failure shows nothing more: the overlay goes with the action, whatever its end.
  const once = useOneAtATime(useCallback(() => undefined, []));
  // Gateway ids of cards whose removal the gateway confirmed while the local delete failed.
  const removedAtGateway = useRef(new Set<string>());

  useOpenEffect(
    (isOpen) => {
      // With nobody signed in, neither the read nor the subscription starts and the list stays
      // empty.
      const uid = session.currentUser()?.uid;
      if (!uid) return;
      data.patients.getCliente(uid).then(
        (cliente) => {
          // An answer that comes after the screen closed is dropped. A missing record leaves
          // `user` null and raises no banner.
          if (!isOpen() || !cliente) return;
          setUser(cliente);
          if (!cliente.cpf) setAlerta(SEM_CPF);
        },
        () => isOpen() && showToast('Houve um erro ao buscar o usuário', 'OK', 'danger'),
      );
      // Started without waiting for the patient's record, so the cards are listed even when that
      // read fails.
      const stop = data.cards.watchCartoes(uid, (cartoes) => isOpen() && setListCartao(cartoes));
      return stop;
    },
    [session, data],
  );

  /** What an outcome shows, in order. */
  const show = (shown: CardShown[]) => {
    for (const step of shown) {
      if ('toast' in step) showToast(step.toast.text, step.toast.buttonText, step.toast.type);
      else showAlert(step.alert.text);
    }
  };

  const _setCartaoWirecard = () =>
    once(() =>
      busy(async () => {
        if (!report) return;
        const { name, number, expiry, cvc } = report.values;
        const outcome = await wallet.addCard(user?.id ?? '', user?.cpf, {
          holderName: name,
          number,
          expiry,
          securityCode: cvc,
        });
        show(addCardShown(outcome));
      }),
    );

  // Two ids are needed because a removal has two halves that can fail apart: `id` names the card
  // at the gateway and may be missing, `documentId` names the stored entry.
  const _deleteCard = (id: string | undefined, documentId: string) =>
    once(() =>
      busy(async () => {
        // The session's uid stands in while the patient's record is unread or failed to load, so a
        // card can still be removed.
        const uid = user?.id ?? session.currentUser()?.uid;
        if (!id || !uid) {
          showAlert(CardTexts.semId);
          return;
        }
        const outcome = await wallet.removeCard(uid, id, documentId);
        // A card the gateway let go while the list kept it: the next press (the gateway's "no
        // such card") ends as the success it was.
        if (outcome.kind === 'listNotUpdated' && outcome.removedAtGateway) {
          removedAtGateway.current.add(id);
        }
        // Must be read before the delete below, which would make it false every time. Example:
        // card "c1" goes at the gateway but the local delete fails, so "c1" is remembered; the
        // next press answers `notFound` and this is true. For a card not remembered, `notFound`
        // gives false.
        const confirmedBefore = outcome.kind === 'notFound' && removedAtGateway.current.has(id);
        // Both ends settle the card, so its mark is dropped. After `listNotUpdated` the mark stays
        // for the next press.
        if (outcome.kind === 'notFound' || outcome.kind === 'removed') {
          removedAtGateway.current.delete(id);
        }
        show(removeCardShown(outcome, confirmedBefore));
      }),
    );

  // Rows are keyed by the stored entry's id, since the gateway's id is optional.
  return (
    <Screen
      title={screenTitle('CartaoCredito')}
      form
      scrollStyle={styles.scroll}
      loading={loading}
      stripe
      banner={
        alerta ? (
          <View style={styles.band} testID="alerta">
            <Text style={styles.bandText}>{alerta}</Text>
          </View>
        ) : null
      }
    >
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 16, paddingBottom: 40 },
  band: { backgroundColor: Palette.yellow, padding: 12, marginBottom: 12 },
  bandText: { color: Palette.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
