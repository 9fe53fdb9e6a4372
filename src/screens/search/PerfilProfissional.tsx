// The chosen professional: photo, rating, presentation, specialties, and the free hours to
// reserve (or immediate attendance).
import { useCallback, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Heading } from '../../components/Heading';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { shownDay } from '../../components/dates';
import { showAlert } from '../../components/alert';
import { BottomStripe } from '../../components/BottomStripe';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Feedback, Palette } from '../../components/Palette';
import { RatingStars } from '../../components/RatingStars';
import { showToast } from '../../components/toast';
import { TopBar } from '../../components/TopBar';
import { dayText, timeText } from '../../services/clockText';
import { draft, type HourOutcome } from '../../services/lifecycle';
import { useServices } from '../../services/ServicesContext';
import { errorText } from '../../services/errors';
import { CollapsibleText } from './CollapsibleText';
import { DayCarousel } from './DayCarousel';
import { giveBackHour } from './giveBackHour';
import { hourFailureLine, releaseHourShown, reserveShown, type HourShown } from './hoursShown';
import { Spinner } from './Spinner';
import { ownHour, type DayRecord, type HourButton } from './profileDays';
import { useProfileData } from './useProfileData';

/**
 * Shows one professional and lets the patient book or release an hour, or take immediate
 * attendance, for the appointment in idPost. useProfileData supplies the records and the schedule.
 * A pressed hour goes from the carousel through a confirmation to reservar or desmarcar, which run
 * the lifecycle call inside ownWrite and hand the outcome to show for its toasts, navigation or
 * reload. Refs let long-lived callbacks reach the latest appointment and handlers. Immediate
 * attendance follows its own path: give back a held hour, rewrite the appointment, then navigate.
 */
const STRIP = 400;
const CARD = 300;
/**
 * A fixed distance from the top of the scrolled content, not a measured one: when the sections
 * above the hours change height, this has to be adjusted by hand.
 */
const RESERVE_OFFSET = 500;

export default function PerfilProfissional({ route }: HomeScreenProps<'PerfilProfissional'>) {
  const { lifecycle, data, platform } = useServices();
  const { navigate } = useAppNavigation();
  const idPost = route.params.idPost;
  // profissional, profissao and horas are each checked before use below, so the page fills in
  // piece by piece as they arrive.
  const { consulta, profissional, profissao, horas, reloadSchedule, showMore, ownWrite } =
    useProfileData(idPost);
  const scroll = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();
  // The strip follows the window up to 400; a width of 0 counts as not yet known and gives the
  // full 400.
  const strip = Math.min(STRIP, width || STRIP);
  // The card stays 100 narrower than the strip: a 360 wide window gives a strip of 360 and a card
  // of 260, an 800 wide one gives 400 and 300.
  const card = strip - (STRIP - CARD);
  // Read once per render, so today and nowTime come from the same instant and cannot disagree
  // around midnight. They move on only when the screen renders again.
  const now = platform.clock.now();
  const today = dayText(now);
  const nowTime = timeText(now);

  // Holds the appointment of the latest committed render, so a handler that runs later does not
  // work from the one it closed over.
  const consultaRef = useRef(consulta);
  useEffect(() => {
    consultaRef.current = consulta;
  }, [consulta]);
  // A function rather than a value, so the id is looked up at the moment of use; null while the
  // appointment or its professional is not there.
  const professionalId = () => consultaRef.current?.refProfissional?.id ?? null;

  /** What an outcome shows, in order; a failure goes to the crash log as well. */
  const show = (outcome: HourOutcome, shown: HourShown[]) => {
    const line = hourFailureLine(outcome);
    if (line) platform.crashlog.log(line);
    // A step is a toast, a move onward, or else a reload of the schedule. An onward step without
    // idPost would fall into the reload, but both callers return early when idPost is missing.
    for (const step of shown) {
      if ('toast' in step) showToast(step.toast.text, step.toast.buttonText, step.toast.type);
      else if ('onward' in step && idPost) navigate(step.onward, { idPost, imediato: false });
      else reloadSchedule();
    }
  };

  const reservar = async (record: DayRecord, button: HourButton) => {
    // Taken before the await, so the whole reservation works with one professional even if the
    // appointment changes meanwhile.
    const owner = professionalId();
    if (!idPost || !owner) return;
    // The hour is addressed by its day and its position within that day, not by its label.
    // onWritten comes from ownWrite and has to be passed on to the lifecycle call.
    const outcome = await ownWrite((onWritten) =>
      lifecycle.reserveHour(owner, record.data, button.position, idPost, onWritten),
    );
    show(outcome, reserveShown(outcome));
  };

  const desmarcar = async (record: DayRecord, button: HourButton) => {
    const owner = professionalId();
    if (!idPost || !owner) return;
    // Releasing takes the same day, position and appointment as reserving, so the two calls must
    // keep naming an hour in the same way.
    const outcome = await ownWrite((onWritten) =>
      lifecycle.releaseHour(owner, record.data, button.position, idPost, onWritten),
    );
    show(outcome, releaseHourShown(outcome));
  };

  // The day cards get one lasting callback, which reaches the latest handlers through a ref.
  const handlers = useRef({ reservar, desmarcar });
  // Without a dependency list this runs after every render, because each render creates new
  // handlers with that render's values.
  useEffect(() => {
    handlers.current = { reservar, desmarcar };
  });
  // The empty dependency list keeps this callback the same for the life of the screen. Anything
  // that changes between renders must therefore come through handlers.current; read directly, it
  // would stay as it was on the first render.
  const onHour = useCallback((record: DayRecord, button: HourButton) => {
    const when = `${shownDay(record.data)} - ${button.label}`;
    // Only an explicit true offers to release the hour; false or a missing value leads to the
    // booking question.
    const own = button.entry.agendado === true;
    showAlert(
      'Consulta',
      own
        ? `Você deseja desmarcar este horário?${when}`
        : `Você deseja agendar para este horário? ${when}`,
      [
        { text: 'Não', style: 'cancel' },
        {
          text: 'Sim',
          // The ref is read when "Sim" is pressed, not when the dialog opens, so renders in
          // between are taken into account. The day and hour remain those first pressed.
          onPress: () =>
            void (own ? handlers.current.desmarcar : handlers.current.reservar)(record, button),
        },
      ],
      { cancelable: false },
    );
  }, []);

  const atendimentoImediato = async () => {
    const current = consultaRef.current;
    const owner = professionalId();
    if (!idPost || !current) return;
    // An hour this appointment holds is given back first, so it does not stay taken.
    const held = ownHour(current);
    // If giving the hour back fails, the appointment is left unchanged and the screen stays. With
    // no held hour, or no known professional, this step is skipped.
    if (held && owner && !(await giveBackHour(lifecycle, platform.crashlog, owner, held, idPost))) {
      return;
    }
    try {
      // The clock is read again here, since now dates from the last render and may be minutes old.
      await data.consultations.updateConsulta(idPost, draft.immediate(platform.clock.now()));
    } catch (error) {
      platform.crashlog.log(errorText(error));
      return;
    }
    // Reached only after the write succeeded. The same idPost goes along, with imediato true where
    // a reserved hour passes false.
    navigate('OpcoesAtendimentos', { idPost, imediato: true });
  };

  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on each render. Past it, profissional can be read without null checks.
  if (!profissional) {
    return (
      <View style={CommonStyles.container} testID="PerfilProfissional">
        <TopBar />
        <Spinner testID="perfilCarregando" />
        <BottomStripe />
      </View>
    );
  }

  return (
    <View style={CommonStyles.container} testID="PerfilProfissional">
      <TopBar />
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll}>
        <View style={styles.head}>
          <Image
            source={{ uri: profissional.photoURL || platform.settings.professionalPlaceholderUrl }}
            style={styles.photo}
            accessibilityRole="image"
            accessibilityLabel={`Foto de ${profissional.nome ?? 'profissional'}`}
          />
          <Heading level={1} style={styles.name}>
            {profissional.nome}
          </Heading>
          <RatingStars avaliacao={profissional.avaliacaoMedia} />
          {profissao ? <Text style={styles.category}>{profissao.descricao}</Text> : null}
          <Text style={styles.code}>Número do Colegiado: {profissional.codigoProfissional}</Text>
        </View>
        <View style={CommonStyles.content}>
          <Button
            testID="reservarHorario"
            title="Reservar um horário"
            icon="calendar"
            color={Palette.blue}
            onPress={() => scroll.current?.scrollTo({ y: RESERVE_OFFSET, animated: true })}
          />
          {profissional.imediato === true ? (
            <Button
              testID="atendimentoImediato"
              title="Atendimento Imediato"
              icon="time"
              color={Palette.green}
              onPress={() => void atendimentoImediato()}
            />
          ) : null}
        </View>
        <Heading level={2} style={styles.band}>
          INFORMAÇÃO SOBRE O PROFISSIONAL
        </Heading>
        <View style={CommonStyles.content}>
          <Heading level={3} style={styles.subtitle}>
            Quem sou eu:
          </Heading>
          <CollapsibleText testID="bio">{profissional.bio}</CollapsibleText>
        </View>
        <Heading level={2} style={styles.band}>
          ESPECIALIDADES
        </Heading>
        <View style={CommonStyles.content}>
          <CollapsibleText testID="especialidades">
            {(profissional.especialidades ?? []).map((nome) => `- ${nome}`).join('\n')}
          </CollapsibleText>
        </View>
        <Heading level={2} style={styles.band}>
          SELECIONE O DIA E A HORA
        </Heading>
        {horas ? (
          <DayCarousel
            days={horas}
            strip={strip}
            card={card}
            today={today}
            nowTime={nowTime}
            onHour={onHour}
            onEndReached={showMore}
          />
        ) : null}
      </ScrollView>
      <BottomStripe />
    </View>
  );
}

/**
 * The photo's radius is half its side of 150, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  head: { alignItems: 'center', paddingVertical: 16 },
  photo: { width: 150, height: 150, borderRadius: 75, marginBottom: 10 },
  name: { fontSize: 24, fontWeight: 'bold', color: Palette.darker, marginBottom: 4 },
  category: { fontSize: 16, color: Palette.regular, marginTop: 4 },
  code: { fontSize: 15, color: Palette.dark, marginTop: 4 },
  band: {
    backgroundColor: Feedback.band,
    paddingVertical: 8,
    paddingHorizontal: 16,
    fontWeight: 'bold',
    color: Palette.dark,
    marginVertical: 10,
  },
  subtitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 4, color: Palette.dark },
});
