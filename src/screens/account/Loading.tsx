import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Heading } from '../../components/Heading';
import { screenTitle } from '../../navigation/pageTitle';
import { setUser } from '../../state/store';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Palette } from '../../components/Palette';
import { showToast } from '../../components/toast';
import { useServices } from '../../services/ServicesContext';
import { dayText } from '../../services/clockText';
import { errorCode } from '../../services/errors';

/** The start-up decision, made at launch and again on every change of the signed-in account. */
export default function Loading() {
  // Read where used: the data and lifecycle services are built only once someone is signed in.
  const services = useServices();
  const dispatch = useDispatch();
  const { navigate, isShown } = useAppNavigation({ everyCall: true });

  useEffect(() => {
    // Subscribed for the whole run: this screen stays at the bottom of the root stack.
    const { platform, session } = services;
    let first = true;
    return session.onChange(async (account) => {
      const atStart = first;
      first = false;
      if (!account) {
        // No one was signed in at the start and the patient is already on a signed-out screen
        // (sign-in, or sign-up pressed before the sign-in service answered): leave them there.
        if (atStart && !isShown()) return;
        navigate('Login');
        return;
      }
      const lookup = await services.data.patients.load(account.uid);
      if (lookup.kind === 'found') {
        dispatch(setUser(lookup.cliente));
        navigate('Cliente');
        // In the background: a booking left half-way in an earlier session gives its hour back.
        void services.lifecycle
          .releaseLeftDrafts(account.uid, dayText(platform.clock.now()), (id, reason) =>
            platform.crashlog.log(`consulta ${id}: horário não devolvido (${reason})`),
          )
          .catch((error: unknown) =>
            platform.crashlog.log(`rascunhos não verificados (${errorCode(error)})`),
          );
        return;
      }
      if (lookup.kind === 'failed') showToast(lookup.code, 'OK', 'danger');
      navigate('Login');
    });
    // The subscription is made once; navigation and dispatch are stable for this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="Loading">
      <Heading level={1} hidden>
        {screenTitle('Loading')}
      </Heading>
      <ActivityIndicator size="large" color={Palette.blue} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
