// The blocks of the appointment detail, top to bottom, each drawn from the item alone.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { Icon, type IconName } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { RatingStars } from '../../components/RatingStars';
import type { Consulta, Profissional } from '../../services/model';
import { transitions } from '../../services/lifecycle';
import {
  addressLine,
  homeAddressText,
  PAGAMENTO_EM_VERIFICACAO,
  paymentStatusLabel,
} from './appointmentText';

/**
 * The bordered row that the other blocks, and the detail screen itself, put their content in.
 * Whether it is a button depends on onPress alone.
 */
export function Card({
  icon,
  children,
  onPress,
  arrow = false,
  testID,
  accessibilityHint,
}: {
  icon?: IconName;
  children: ReactNode;
  onPress?: () => void;
  /**
   * Draws the chevron only and does not make the card tappable: the video and home cards in
   * PlaceCard have an arrow but no onPress.
   */
  arrow?: boolean;
  testID?: string;
  /** What a tap does, where the card's text only names the place. */
  accessibilityHint?: string;
}) {
  // Built once and placed in either wrapper below, so a tappable card and a plain one look the
  // same. The icon and chevron are hidden from screen readers, which get the text alone.
  const body = (
    <>
      {icon ? (
        <Icon name={icon} size={22} color={Palette.blue} style={styles.cardIcon} aria-hidden />
      ) : null}
      <View style={styles.cardBody}>{children}</View>
      {arrow ? <Icon name="chevron-forward" size={20} color={Palette.regular} aria-hidden /> : null}
    </>
  );
  // Without a handler the card is a plain View, so it is not announced as a button; an
  // accessibilityHint passed without onPress is dropped.
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * The photo falls back with || rather than ??, so an empty photoURL gets the placeholder as well
 * as a missing one. For example, photoURL '' loads placeholderUrl.
 */
export function ProfessionalHeader({
  user,
  placeholderUrl,
}: {
  user: Profissional;
  placeholderUrl: string;
}) {
  return (
    <View style={styles.header}>
      <Image
        source={{ uri: user.photoURL || placeholderUrl }}
        style={styles.photo}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <Heading level={1} style={styles.nome}>
        {user.nome}
      </Heading>
      <Text style={styles.codigo}>{user.codigoProfissional}</Text>
    </View>
  );
}

/**
 * Shows the payment's state, or nothing when there is neither a payment record nor a check in
 * progress.
 */
export function PaymentStatusCard({ consulta }: { consulta: Consulta }) {
  // A running check wins over a stored status: with pagCerto present and checking true, the card
  // shows the checking text and paymentStatusLabel is not called.
  const checking = transitions.isAwaitingPaymentCheck(consulta);
  if (!consulta.pagCerto && !checking) return null;
  return (
    <Card icon="cash-outline" testID="statusPagamento">
      <Text style={styles.text}>
        {' Status do pagamento: '}
        {checking ? PAGAMENTO_EM_VERIFICACAO : paymentStatusLabel(consulta.pagCerto?.status)}
      </Text>
    </Card>
  );
}

/**
 * Picks one of three outcomes, in this order: cancelled, still open (draws nothing), or the
 * summary of times, price and rating. The price arrives as ready text, because the caller works it
 * out and passes '' when there is none.
 */
export function StateBlock({ consulta, price }: { consulta: Consulta; price: string }) {
  // Tested before aberto, so a consultation with both recusado and aberto true still reads as
  // cancelled. The reason card appears only for a non-empty motivoCancelar.
  if (consulta.recusado === true) {
    return (
      <View>
        <Text style={styles.cancelado}>Chamado cancelado!</Text>
        {consulta.motivoCancelar ? (
          <Card testID="motivo">
            <Heading level={2} style={styles.cardHeader}>
              Motivo
            </Heading>
            <Text style={styles.text}>{consulta.motivoCancelar}</Text>
          </Card>
        ) : null}
      </View>
    );
  }
  // Only an exact true hides the summary; a false or missing aberto goes on to it.
  if (consulta.aberto === true) return null;
  return (
    <View style={styles.finished}>
      <Text style={styles.text}>
        {'Hora do ínicio do atendimento: '}
        <Text style={styles.bold}>{consulta.HoraInicioAtendimento}</Text>
      </Text>
      <Text style={styles.text}>
        {'Hora do final do atendimento: '}
        <Text style={styles.bold}>{consulta.HoraFimAtendimento}</Text>
      </Text>
      <Text style={styles.text}>
        {'Valor: '}
        <Text style={styles.bold}>{price}</Text>
      </Text>
      <Text style={styles.text}>
        {'Forma de pagamento: '}
        <Text style={styles.bold}>{' Cartão'}</Text>
      </Text>
      <View style={styles.rating}>
        <Text style={styles.text}>{'Avaliação do atendimento: '}</Text>
        <RatingStars avaliacao={consulta.avaliado} />
      </View>
    </View>
  );
}

/**
 * Chooses the place by flags: clinic first, then video, and home when neither is true. Only the
 * clinic card can be tapped, so onDirections is unused in the other two cases.
 */
export function PlaceCard({
  consulta,
  onDirections,
}: {
  consulta: Consulta;
  onDirections: () => void;
}) {
  // Comes before the video test, so an item with both clinica and videoChamada true gets the
  // clinic card.
  if (consulta.clinica === true) {
    return (
      <Card
        icon="location-outline"
        arrow
        onPress={onDirections}
        testID="handleGeolocation"
        accessibilityHint="Abre o caminho até a clínica no mapa"
      >
        <Text style={styles.bold}>{consulta.nomeClinica}</Text>
        <Text style={styles.text}>{addressLine(consulta)}</Text>
      </Card>
    );
  }
  if (consulta.videoChamada === true) {
    return (
      <Card icon="videocam-outline" arrow>
        <Text style={styles.text}>Atendimento por vídeo chamada</Text>
      </Card>
    );
  }
  // When this text is empty, only the title line is drawn, without a blank line under it.
  const address = homeAddressText(consulta);
  return (
    <Card icon="location-outline" arrow testID="enderecoAtendimento">
      <Text style={styles.text}>Atendimento Residêncial</Text>
      {address ? <Text style={styles.text}>{address}</Text> : null}
    </Card>
  );
}

/**
 * Exported so that the detail screen's own cards use the same text styles as the blocks here.
 */
export const blockStyles = StyleSheet.create({
  text: { fontSize: 16, color: Palette.dark },
  bold: { fontSize: 16, fontWeight: 'bold', color: Palette.dark },
  cardHeader: { fontSize: 16, fontWeight: 'bold', color: Palette.blue, marginBottom: 4 },
});

/**
 * Spreads blockStyles in, so the components above reach shared and private styles through one
 * object. A key added below with the same name as a shared one would override it in this file
 * only. The photo's radius of 100 is half its 200 side, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  ...blockStyles,
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.lighter,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    backgroundColor: Palette.white,
  },
  cardIcon: { marginRight: 10 },
  cardBody: { flex: 1 },
  header: { alignItems: 'center', marginVertical: 15 },
  photo: { width: 200, height: 200, borderRadius: 100, backgroundColor: Palette.lighter },
  nome: {
    fontSize: 30,
    fontWeight: 'bold',
    color: Palette.dark,
    marginTop: 10,
    textAlign: 'center',
  },
  codigo: { fontSize: 16, color: Palette.regular },
  cancelado: { fontSize: 20, color: Palette.red, textAlign: 'center', marginVertical: 10 },
  finished: { marginBottom: 10 },
  rating: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
