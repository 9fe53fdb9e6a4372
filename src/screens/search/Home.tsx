// The Home tab's first screen: greeting, the address warning, the pending rating, the search
// and the partner clinics.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { screenTitle } from '../../navigation/pageTitle';
import { Heading } from '../../components/Heading';
import { getNotification, selectPatient, type RootState } from '../../state/store';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../components/alert';
import { BottomStripe } from '../../components/BottomStripe';
import { CommonStyles } from '../../components/CommonStyles';
import { Palette } from '../../components/Palette';
import { showToast } from '../../components/toast';
import { TopBar } from '../../components/TopBar';
import type { PendingRating } from '../../services/data/consultations';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';
import { ratingNotice } from '../../services/lifecycle';
import { declineShown, ratingShown, type HomeShown } from './homeShown';
import PartnersGrid from './PartnersGrid';
import PendingRatingCard from './PendingRatingCard';
import RatingDialog from './RatingDialog';
import SearchFilter from './SearchFilter';

export default function Home() {
  const services = useServices();
  // `services` is also kept whole, because the effect and the rating handlers use its push
  // members.
  const { data, lifecycle, platform } = services;
  const user = useSelector(selectPatient);
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const { navigate } = useAppNavigation();
  const [endereco, setEndereco] = useState(false);
  // An object shows the card and allows the dialog. Both null and false hide them: null is the
  // starting value and the one set after a rating, false the one set after declining.
  const [semAvaliacao, setSemAvaliacao] = useState<PendingRating | null | false>(null);
  const [modalAvaliacao, setModalAvaliacao] = useState(false);
  // Held here rather than in the dialog, so that `confirmar` can read the number chosen there.
  const [totalEstrela, setTotalEstrela] = useState(0);
  // Undefined until the store has a patient; the effect then returns early and runs again once the
  // id arrives.
  const uid = user?.id;

  // Opens two live watches for the signed-in patient and starts the push permission check without
  // waiting for it. A new uid closes the old watches before opening new ones, so one patient's
  // data does not keep feeding another's screen.
  useEffect(() => {
    if (!uid) return;
    // A missing document leaves the address band as it was. When there is one, an absent or empty
    // `cidade` turns the band on, and a later update with a city turns it off.
    const stopCliente = data.patients.watchCliente(uid, (cliente) => {
      if (cliente) setEndereco(!cliente.cidade);
    });
    // The state setter is the listener itself, so whatever the watch delivers replaces the current
    // card, even while an answer to the previous one is still being saved. That is why `clearCard`
    // compares ids.
    const stopRating = data.consultations.watchPendingRating(uid, setSemAvaliacao);
    void services.pushRegistration.checkPermission(uid);
    return () => {
      stopCliente();
      stopRating();
    };
  }, [uid, data, services.pushRegistration]);

  // Leaves the card alone when the query has meanwhile delivered another appointment.
  const clearCard = (id: string, to: null | false) =>
    setSemAvaliacao((current) => (current && current.id !== id ? current : to));
  // Reads the store at the moment of the call and dispatches that same value back. Going through
  // `getState` avoids both a value left over from an earlier render and a redraw of Home on each
  // notification change.
  const keepNotifications = () =>
    dispatch(getNotification(store.getState().getNotification.notiChamadas));

  // Carries out the steps from `declineShown` or `ratingShown` in list order: a toast, closing the
  // dialog or, for any other entry, clearing the card. `gone` is the empty value the card state
  // takes, and `pending.id` limits the clearing to the appointment that was answered.
  const show = (pending: PendingRating, shown: HomeShown[], gone: null | false) => {
    for (const one of shown) {
      if ('toast' in one) showToast(one.toast.text, one.toast.buttonText, one.toast.type);
      else if ('dialog' in one) setModalAvaliacao(false);
      else clearCard(pending.id, gone);
    }
  };

  // Takes the appointment as an argument instead of reading state after the await, when the card
  // may already show another one. A failure is logged, other outcomes refresh the notifications,
  // and `declineShown` decides what the patient sees in each case.
  const naoAvaliar = async (pending: PendingRating) => {
    const outcome = await lifecycle.declineRating(pending.id);
    if (outcome.kind === 'failed') platform.crashlog.log(errorCode(outcome.error));
    else keepNotifications();
    show(pending, declineShown(outcome), false);
  };

  // Saves the rating first and notifies the professional only if that succeeded, so no notice goes
  // out for a rating that was not stored. Both branches end in `show`, which needs the outcome for
  // its messages.
  const avaliar = async (pending: PendingRating, stars: number) => {
    const outcome = await lifecycle.rateProfessional(pending.id, stars);
    if (outcome.ok) {
      // A professional without a token gets no push; the rating stands and the rest of the success
      // path still runs.
      const token = outcome.profissional.fcmToken;
      if (token) services.push.sendNotification(token, ratingNotice(stars));
      keepNotifications();
    } else {
      // Only the 'error' reason carries an error to take a code from. Other reasons are logged as
      // text with the appointment id, so the entry can be traced.
      platform.crashlog.log(
        outcome.reason === 'error'
          ? errorCode(outcome.error)
          : `avaliacao ${pending.id}: ${outcome.reason}`,
      );
    }
    show(pending, ratingShown(outcome), null);
  };

  const confirmar = (pending: PendingRating) => {
    // Copied before the alert opens, so the number in the question is the one sent: if it asks
    // about 4 stars, "Sim" saves 4.
    const stars = totalEstrela;
    showAlert(
      'Avaliação Atendimento',
      `Você deseja avaliar este atendimento em ${stars} estrelas?`,
      [
        { text: 'Não', style: 'cancel' },
        { text: 'Sim', onPress: () => void avaliar(pending, stars) },
      ],
      { cancelable: false },
    );
  };

  // The dialog sits outside the ScrollView and is mounted only while an appointment is pending, so
  // clearing the card removes it too. "Sim" on the card merely opens it; saving waits for the
  // alert raised by `confirmar`.
  return (
    <View style={CommonStyles.container} testID="Home">
      <TopBar home title={screenTitle('Home')} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={CommonStyles.content}>
          <View style={[CommonStyles.card, styles.card]}>
            <Text style={styles.attention}>ATENÇÃO:</Text>
            <Text style={styles.text}>
              {`Olá ${user?.nome ?? ''} para buscar seu profissional selecione um dos filtros abaixo. Se sua consulta for por vídeo chamada entrar ir para agenda e se mantenha conectado na tela do seu último agendamento no horário da consulta.`}
            </Text>
          </View>
        </View>
        {endereco ? (
          <Pressable
            testID="endereco"
            accessibilityRole="link"
            style={styles.band}
            onPress={() => navigate('Perfil')}
          >
            <Text style={styles.bandText}>
              Você precisa completar o endereço antes de continuar usando o aplicativo! Clique aqui
              para finalizar o cadastro
            </Text>
          </Pressable>
        ) : null}
        <View style={CommonStyles.content}>
          {semAvaliacao ? (
            <PendingRatingCard
              pending={semAvaliacao}
              onYes={() => setModalAvaliacao(true)}
              onNo={() => void naoAvaliar(semAvaliacao)}
            />
          ) : null}
          <SearchFilter />
        </View>
        <Heading level={2} style={styles.partners}>
          Confira abaixo alguns parceiros:{' '}
        </Heading>
        <PartnersGrid />
      </ScrollView>
      {semAvaliacao ? (
        <RatingDialog
          visible={modalAvaliacao}
          pending={semAvaliacao}
          totalEstrela={totalEstrela}
          onStars={setTotalEstrela}
          onClose={() => setModalAvaliacao(false)}
          onConfirm={() => confirmar(semAvaliacao)}
        />
      ) : null}
      <BottomStripe />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 30 },
  card: { marginTop: 12 },
  text: { fontSize: 15, color: Palette.dark },
  attention: { fontWeight: 'bold', color: Palette.red },
  band: { backgroundColor: Palette.red, padding: 12, marginTop: 10 },
  bandText: { color: Palette.white, fontWeight: 'bold', textAlign: 'center' },
  partners: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 14 },
});
