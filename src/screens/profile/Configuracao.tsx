/*
 * Draws the settings menu from a fixed table and acts on the row pressed. An entry with a route
 * navigates to it; the one without falls through to signing out, which leaves the tabs, empties
 * the stored user and then ends the session, in that order.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { screenTitle } from '../../navigation/pageTitle';
import type { PlainRoute } from '../../navigation/routes';
import { setUser } from '../../state/store';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { BottomStripe } from '../../components/BottomStripe';
import { CommonStyles } from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { TopBar } from '../../components/TopBar';
import { useServices } from '../../services/ServicesContext';

interface MenuRowProps {
  text: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
}

/**
 * The icon is hidden from assistive technology, so a row is announced by its text alone.
 */
function MenuRow({ text, icon, onPress, testID }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text}</Text>
      <View aria-hidden>{icon}</View>
    </Pressable>
  );
}

/**
 * `testID` doubles as the React key in the list, so it has to be unique among the entries.
 */
interface MenuEntry {
  testID: string;
  text: string;
  icon: ReactNode;
  /** The route it opens; the entry without one signs out. */
  route?: PlainRoute;
}

/**
 * Rows appear in array order. Leaving `route` out is what turns an entry into the sign-out row, so
 * a new entry added without one would sign the patient out when pressed.
 */
const entries: MenuEntry[] = [
  {
    testID: 'menuCartaoCredito',
    text: 'Cartão de Crédito',
    icon: <Icon name="card" size={20} color={Palette.dark} />,
    route: 'CartaoCredito',
  },
  {
    testID: 'menuSuporte',
    text: 'Suporte',
    icon: <Icon name="help-buoy" size={15} color={Palette.dark} />,
    route: 'Suporte',
  },
  {
    testID: 'menuTermosUso',
    text: 'Termos de uso',
    icon: <Icon name="download" size={15} color={Palette.dark} />,
    route: 'TermosUso',
  },
  {
    testID: 'menuPoliticasUso',
    text: 'Política de privacidade',
    icon: <Icon name="download" size={15} color={Palette.dark} />,
    route: 'PoliticasUso',
  },
  { testID: 'logout', text: 'Sair', icon: <Icon name="exit" size={20} color={Palette.red} /> },
];

export default function Configuracao() {
  const { session } = useServices();
  const dispatch = useDispatch();
  const { navigate } = useAppNavigation();

  // Only the session's sign-out is awaited, and it comes last, so a slow answer does not hold the
  // patient on this screen or keep the old user in the store meanwhile.
  const logout = async () => {
    // Leave the tabs first, so no tab screen draws without a patient.
    navigate('Login');
    dispatch(setUser(null));
    await session.signOut();
  };

  return (
    <View style={CommonStyles.container} testID="ConfiguracaoCliente">
      <TopBar home title={screenTitle('Configuração')} />
      <View>
        {entries.map(({ testID, text, icon, route }) => (
          <MenuRow
            key={testID}
            testID={testID}
            text={text}
            icon={icon}
            onPress={route ? () => navigate(route) : logout}
          />
        ))}
      </View>
      <BottomStripe />
    </View>
  );
}

/**
 * `pressed` is laid over `row` and changes nothing but the background, so a row keeps its size and
 * position while held.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lighter,
  },
  pressed: { backgroundColor: Palette.lighter },
  text: { fontSize: 17, color: Palette.dark },
});
