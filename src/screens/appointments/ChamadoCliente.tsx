// The appointment detail: who attends, the payment's state at the gateway, the consultation's
// state, where and when, what was booked; cancellation with refund, the medical record, the
// way to a clinic, and the video call of this consultation.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import type { AgendaScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../components/alert';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Palette } from '../../components/Palette';
import { showToast } from '../../components/toast';
import { TopBar } from '../../components/TopBar';
import { useOneAtATime } from '../../components/useOneAtATime';
import { useOpenEffect } from '../../components/useOpenEffect';
import { applicablePrice } from '../../services/gateway';
import { transitions } from '../../services/lifecycle';
import { sameValue } from '../../services/data/sameValue';
import type { ChamadoItem, Consulta, PaymentRecord } from '../../services/model';
import { errorCode } from '../../services/errors';
import { useServices } from '../../services/ServicesContext';
import { diaText, horaStored } from './appointmentText';
import { CallWindow } from './CallWindow';
import { CancelReasonDialog } from './CancelReasonDialog';
import { cancelShown } from './detailShown';
import {
  blockStyles,
  Card,
  PaymentStatusCard,
  PlaceCard,
  ProfessionalHeader,
  StateBlock,
} from './ChamadoBlocks';
import { useVideoCall } from './useVideoCall';

export default function ChamadoCliente({ route }: AgendaScreenProps<'ChamadoCliente'>) {
  const { platform, booking, push, places, data } = useServices();
  const { navigate } = useAppNavigation();
  const param = route.params.usuario;
  const [usuario, setUsuario] = useState<ChamadoItem | null>(param);
  const [usuarioAtual] = useState<ChamadoItem | null>(param);
  const [modalCancelar, setModalCancelar] = useState(false);
  const [motivoCancelar, setMotivoCancelar] = useState<string | undefined>(undefined);
  const call = useVideoCall(param);
  // The gateway's refund of a press whose write then failed: the next press only writes.
  const refunded = useRef<PaymentRecord | null>(null);
  // One cancellation at a time: a second tap must not ask the gateway twice.
  const oneAtATime = useOneAtATime();

  // _getData: the screen follows its consultation, so what it offers matches what the
  // professional set; the first delivery is the record the payment refresh starts from.
  useOpenEffect(
    (isOpen) => {
      if (!param) return;
      let refreshing = false;
      const refresh = (consulta: Consulta) => {
        if (refreshing) return;
        refreshing = true;
        const read = consulta.pagCerto;
        booking.refreshPayment(param.id, consulta).then(
          (outcome) => {
            // The record stored replaces the item's copy, unless a newer one came meanwhile
            // (the listener delivers what is stored; without it the copy is the history's).
            if (!isOpen() || outcome.kind !== 'stored') return;
            setUsuario((item) =>
              item && sameValue(item.consulta.pagCerto, read)
                ? { ...item, consulta: { ...item.consulta, pagCerto: outcome.pagCerto } }
                : item,
            );
          },
          () => undefined,
        );
      };
      const stop = data.consultations.watchConsulta(
        param.id,
        (snap) => {
          if (!isOpen() || !snap) return;
          setUsuario((item) => (item ? { ...item, consulta: snap.consulta } : item));
          refresh(snap.consulta);
        },
        // Without the listener the screen keeps the history's copy and refreshes from it.
        () => isOpen() && refresh(param.consulta),
      );
      return stop;
    },
    [param, booking, data],
  );

  if (!usuario) {
    return (
      <View style={CommonStyles.container}>
        <TopBar />
      </View>
    );
  }
  const { consulta, user } = usuario;
  const price = applicablePrice(consulta) ?? '';

  const askCancel = () =>
    showAlert('Cancelar Chamado', 'Deseja cancelar este chamado?', [
      { text: 'Não', style: 'cancel' },
      { text: 'Sim', onPress: () => setModalCancelar(true) },
    ]);

  const _setCancelar = () =>
    oneAtATime(async () => {
      const result = await booking.cancel(usuario, motivoCancelar, refunded.current);
      // A refund whose write failed waits for the next press, which then only writes.
      if (result.kind === 'writeFailed') {
        refunded.current = result.refund;
        platform.crashlog.log(`400 ${errorCode(result.error)}`);
      } else if (result.kind === 'cancelled' || result.kind === 'notCancelable') {
        refunded.current = null;
      }
      if (result.kind === 'cancelled') push.sendNotification(user.fcmToken ?? '', result.notice);
      for (const shown of cancelShown(result)) {
        if ('toast' in shown) {
          showToast(shown.toast.text, shown.toast.buttonText, shown.toast.type);
        } else if ('dialog' in shown) {
          setModalCancelar(false);
        } else {
          const consulta = result.kind === 'cancelled' ? result.consulta : usuario.consulta;
          navigate(shown.back, { usuario: { ...usuario, consulta } });
        }
      }
    });

  const handleGeolocation = () => {
    const atual = usuarioAtual ?? usuario;
    const { rua, n, bairro } = atual.consulta;
    const address = `${rua ?? ''}, ${n ?? ''}, ${bairro ?? ''}, ${atual.user.cidade ?? ''}`;
    void places.showAddressOnMap(address, showToast);
  };

  // A booking whose payment is being checked has nothing to cancel yet: the check settles it.
  const cancelable =
    consulta.emAndamento !== true &&
    consulta.finalizado !== true &&
    consulta.recusado !== true &&
    !transitions.isAwaitingPaymentCheck(consulta);
  return (
    <View style={CommonStyles.container} testID="ChamadoCliente">
      <TopBar />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfessionalHeader
          user={user}
          placeholderUrl={platform.settings.professionalPlaceholderUrl}
        />
        <PaymentStatusCard consulta={consulta} />
        <StateBlock consulta={consulta} price={price} />
        {cancelable ? (
          <Button
            testID="cancelarServico"
            title="Cancelar Serviço"
            color={Palette.red}
            onPress={askCancel}
          />
        ) : null}
        {consulta.videoChamada === true ? (
          <Card>
            <Text style={blockStyles.text}>
              Olá, aguarde um momento para que seu profissional possa iniciar a vídeo chamada.
            </Text>
          </Card>
        ) : null}
        {consulta.finalizado === true ? (
          <Card
            icon="document-text-outline"
            arrow
            testID="verProntuarios"
            onPress={() => navigate('Prontuario', { consulta: usuario })}
          >
            <Text style={blockStyles.text}>Ver Prontuários</Text>
          </Card>
        ) : null}
        <PlaceCard consulta={consulta} onDirections={handleGeolocation} />
        <Card icon="calendar-outline">
          <Text style={blockStyles.text}>
            {` ${diaText(consulta.dia, 'DD-MM-YYYY')} ${horaStored(consulta.hora)}`}
          </Text>
        </Card>
        <Card icon="medkit-outline">
          <Text style={blockStyles.text}>{consulta.descricaoServico}</Text>
        </Card>
        <Card>
          <Text style={blockStyles.text}>R${price}</Text>
        </Card>
        <Card>
          <View>
            <Heading level={2} style={blockStyles.cardHeader}>
              Sintomas
            </Heading>
            <Text style={blockStyles.text}>{consulta.sintomas}</Text>
          </View>
        </Card>
      </ScrollView>
      <CancelReasonDialog
        visible={modalCancelar}
        motivoCancelar={motivoCancelar}
        onChangeMotivo={setMotivoCancelar}
        onClose={() => setModalCancelar(false)}
        onConfirm={_setCancelar}
      />
      {call.session && call.token && platform.settings.apiKeyOpenTok ? (
        <CallWindow
          visible={call.modalVideoConference}
          session={call.session}
          token={call.token}
          onHangUp={call._refuseConnection}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { width: '90%', alignSelf: 'center', paddingBottom: 30 },
});
