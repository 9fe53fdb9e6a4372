/*
 * Gathers what a card payment needs and hands it to `booking.pay`, or gives the consultation up
 * through `booking.release`. Opening starts three independent jobs: the device's facts, the
 * location, and the consultation with its professional, patient and cards. Each fills its own
 * state, so a slow or failed one does not hold back the others. Confirming sends whatever the
 * state holds at that moment, nulls included, and `show` plays the outcome as toasts and the way
 * back to Home.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Screen } from '../../components/Screen';
import { Palette } from '../../components/Palette';
import { TermsCheckbox } from '../../components/TermsCheckbox';
import { showToast } from '../../components/toast';
import type { Unsubscribe } from '../../platform/ports';
import type { CartaoRecord, Cliente, Profissional } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import {
  Mensagens,
  servicoProfissionalOf,
  type PaymentDevice,
  type ServicoProfissional,
} from '../../services/booking';
import { payShown, releaseShown, type Shown } from './bookingShown';
import { CardChoice } from './CardChoice';
import { useBusy } from '../../components/useBusy';
import { useOneAtATime } from '../../components/useOneAtATime';
import { useOpenEffect } from '../../components/useOpenEffect';

// Without a method there is nothing to confirm: the patient is told why and offered the way back.
const SEM_METODO = 'Este profissional ainda não aceita pagamento pelo aplicativo.';

export default function Pagamentos({ route }: HomeScreenProps<'Pagamentos'>) {
  const { data, places, booking } = useServices();
  const { navigate, goBack } = useAppNavigation();
  const idPost = route.params.idPost;
  const [servicoProfissional, setServicoProfissional] = useState<ServicoProfissional | null>(null);
  const [actualCliente, setActualCliente] = useState<Cliente | null>(null);
  const [actualProfissional, setActualProfissional] = useState<Profissional | null>(null);
  // Null stands both for "not delivered yet" and for "no cards"; an empty array is never stored.
  // The drawing relies on this, because an empty array would pass its `cartao ?` tests.
  const [cartao, setCartao] = useState<CartaoRecord[] | null>(null);
  const [checkedCartao, setCheckedCartao] = useState(false);
  // The id of the chosen card, or null for none. Keeping an id instead of the record lets a choice
  // survive each new delivery of the list.
  const [cartaoEscolhido, setCartaoEscolhido] = useState<string | null>(null);
  // Both stay null until the location answers, and a payment confirmed before that carries the
  // nulls.
  const [position, setPosition] = useState<{ latitude: number | null; longitude: number | null }>({
    latitude: null,
    longitude: null,
  });
  // Empty texts stand until the device's facts arrive, and remain if that read fails.
  const [device, setDevice] = useState<PaymentDevice>({
    appVersion: '',
    manufacturer: '',
    model: '',
  });
  // The overlay covers each step while it runs, whatever its end.
  const { loading, busy } = useBusy();
  // One payment or release at a time; an unexpected failure is told.
  const once = useOneAtATime(
    useCallback(() => showToast(Mensagens.preparoFalhou, 'OK', 'danger'), []),
  );

  useOpenEffect(
    (isOpen) => {
      booking.device().then(
        (facts) => isOpen() && setDevice(facts),
        () => undefined,
      );

      // Declared outside the async function so that the cleanup can reach a subscription that
      // starts later, after the first read.
      let stopCartoes: Unsubscribe | null = null;
      const retrieveDataPaciente = async () => {
        const found = idPost ? await data.consultations.getConsulta(idPost) : null;
        // The check must come before the subscription below. If the screen closed during the read,
        // the cleanup has already run and found nothing to stop, so a watch started now would go
        // on with no one to end it.
        if (!found || !isOpen()) return;
        // Set before the remaining reads, so the service and its price appear without waiting for
        // them.
        setServicoProfissional(servicoProfissionalOf(found.id, found.consulta));
        const { refProfissional, refUser } = found.consulta;
        // The wallet is followed while the screen is open: a card added through "Cadastrar
        // Cartão" is here on the way back, and a card removed elsewhere cannot stay chosen.
        if (refUser) {
          stopCartoes = data.cards.watchCartoes(
            refUser.id,
            (entries) => {
              // The stored entry's own id is dropped here; from now on a card is known by the `id`
              // in its data, which may be missing.
              const cartoes = entries.map((entry) => entry.dados);
              setCartao(cartoes.length > 0 ? cartoes : null);
              // The updater form reads the current choice, since this callback outlives the render
              // that made it. Example: with "b" chosen, a delivery of "a" and "b" keeps it, and a
              // delivery of "a" alone resets it to null.
              setCartaoEscolhido((chosen) =>
                cartoes.some((card) => card.id !== undefined && card.id === chosen) ? chosen : null,
              );
            },
            () => undefined,
          );
        }
        // The two reads run together, and each turns its own failure into null, so losing one does
        // not lose the other.
        const [profissional, cliente] = await Promise.all([
          refProfissional
            ? data.catalogue.getProfissional(refProfissional).catch(() => null)
            : null,
          refUser ? data.patients.getCliente(refUser.id).catch(() => null) : null,
        ]);
        // Checked again because the screen may have closed during these reads.
        if (!isOpen()) return;
        setActualProfissional(profissional);
        setActualCliente(cliente);
      };
      // A failed consultation read ends here without a message, and the spinner stays in place of
      // the service.
      retrieveDataPaciente().catch(() => undefined);

      places.verifyLocationPermission(showToast).then(
        ({ latitude, longitude }) => isOpen() && setPosition({ latitude, longitude }),
        () => undefined,
      );
      // The variable is read when the screen closes, not now: at this point it is still null,
      // because the consultation is still being read.
      return () => stopCartoes?.();
    },
    [booking, data, places, idPost],
  );

  /** What the outcome shows, in order: its toasts and the way back to Home. */
  const show = (shown: Shown[]) => {
    for (const step of shown) {
      if ('toast' in step) showToast(step.toast.text, step.toast.buttonText, step.toast.type);
      else navigate('Home');
    }
  };

  // Works as a toggle: pressing "a" chooses it and pressing "a" again leaves no card chosen. The
  // card's button, text and switch all end here, so the switch's own new value is ignored. A card
  // without an id cannot be chosen.
  const _changeCartao = (id: string | undefined) => {
    if (!id) return;
    setCartaoEscolhido((chosen) => (chosen === id ? null : id));
  };

  const _setConfirmar = () =>
    once(async () => {
      // Nothing is checked before the call: a missing consultation id goes as empty text and
      // unread records as null, and the answer decides what is shown. An exception instead of an
      // answer gets the general failure toast given to `once`.
      const outcome = await busy(() =>
        booking.pay({
          idPost: idPost ?? '',
          servico: servicoProfissional,
          cliente: actualCliente,
          profissional: actualProfissional,
          checkedCartao,
          cartaoEscolhido,
          device,
          latitude: position.latitude,
          longitude: position.longitude,
        }),
      );
      // Runs after `busy` has settled, so the messages follow the overlay instead of appearing
      // under it.
      show(payShown(outcome));
    });

  const _setCancelar = () =>
    once(async () => {
      // Without a consultation id there is nothing to release, and the press ends without a
      // message.
      if (!idPost) return;
      show(releaseShown(await busy(() => booking.release(idPost))));
    });

  // While the professional is unread, neither the card option nor the "no method" text is drawn,
  // so that text cannot flash during loading. Confirm and cancel depend on there being cards, not
  // on the checkbox, so a payment can be sent with `checkedCartao` false. A card without an id
  // gets its position as key, "cartao-2" for the third. A price of 80 reads "R$80 ".
  return (
    <Screen scrollStyle={styles.scroll} loading={loading} stripe>
      <Heading level={1} style={CommonStyles.titulo}>
        Serviço Contratado:
      </Heading>
      {servicoProfissional ? (
        <View style={styles.summary}>
          <Text style={styles.descricao}>{servicoProfissional.descricao}</Text>
          <Text style={styles.valor}>{`R$${servicoProfissional.valor ?? ''} `}</Text>
        </View>
      ) : (
        <ActivityIndicator size="large" color={Palette.blue} />
      )}
      <Heading level={2} style={styles.metodo}>
        Selecione o método de pagamento:
      </Heading>
      {actualProfissional?.pagamentoCartao === true ? (
        <TermsCheckbox
          testID="checkedCartao"
          checked={checkedCartao}
          onChange={setCheckedCartao}
          text="Pagamento com Cartão de Crédito"
          color={Palette.green}
        />
      ) : actualProfissional ? (
        <View>
          <Text style={styles.semMetodo}>{SEM_METODO}</Text>
          <Button testID="voltar" title="Voltar" icon="arrow-back" onPress={goBack} />
        </View>
      ) : null}
      {checkedCartao ? (
        cartao ? (
          cartao.map((card, at) => (
            <CardChoice
              key={card.id ?? `cartao-${at}`}
              card={card}
              chosen={card.id !== undefined && card.id === cartaoEscolhido}
              onPress={() => _changeCartao(card.id)}
            />
          ))
        ) : (
          <Button
            testID="CartaoCredito"
            title="Cadastrar Cartão"
            icon="card"
            color={Palette.blue}
            onPress={() => navigate('CartaoCredito')}
          />
        )
      ) : null}
      {cartao ? (
        <View style={styles.actions}>
          <Button
            testID="_setConfirmar"
            title="Confirmar"
            color={Palette.green}
            onPress={_setConfirmar}
          />
          <Button
            testID="_setCancelar"
            title="Cancelar"
            color={Palette.yellow}
            onPress={_setCancelar}
          />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 10, paddingBottom: 40 },
  summary: { alignItems: 'center', marginBottom: 16 },
  descricao: { fontSize: 24, textAlign: 'center', color: Palette.dark },
  valor: { fontSize: 20, fontWeight: 'bold', color: Palette.dark, marginTop: 6 },
  metodo: { fontSize: 17, fontWeight: 'bold', color: Palette.dark, marginVertical: 10 },
  actions: { marginTop: 20 },
  semMetodo: { fontSize: 15, color: Palette.regular, textAlign: 'center', marginBottom: 10 },
});
