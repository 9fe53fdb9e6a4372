import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon, type IconName } from '../../components/Icon';
import { Feedback } from '../../components/Palette';
import Configuracao from '../../screens/profile/Configuracao';
import Perfil from '../../screens/profile/Perfil';
import type { ClienteTabParamList } from '../../navigation/routes';
import { selectPatient } from '../../state/store';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { screenLayout } from '../ScreenLayout';
import { AgendaStack } from './AgendaStack';
import { HomeStack } from './HomeStack';

const bgTopo = require('../../images/bg-topo.jpg');

// The icon family's current names for home, calendar, contact and settings.
const icons: Record<keyof ClienteTabParamList, IconName> = {
  Home: 'home',
  Agenda: 'calendar',
  Perfil: 'person-circle',
  Configuração: 'settings',
};

const Tabs = createBottomTabNavigator<ClienteTabParamList>();

// The tab bar is the page's navigation landmark, beside each screen's main one.
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Navegação principal">
    <BottomTabBar {...props} />
  </View>
);

export function ClienteTabs() {
  const patient = useSelector(selectPatient);
  const { navigate } = useAppNavigation({ everyCall: true });
  // The browser's back and forward buttons can bring the tabs back after "Sair": without a
  // patient they have nothing to show, so the sign-in screen takes their place.
  useEffect(() => {
    if (!patient) navigate('Login');
  }, [patient, navigate]);

  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      tabBar={tabBar}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: Feedback.activeTab,
        tabBarInactiveTintColor: Feedback.inactiveTab,
        tabBarStyle: [styles.bar, { backgroundColor: Feedback.tabBar }],
        tabBarButtonTestID: route.name,
        // Each tab is named by the label it shows (its route's name), nothing else.
        tabBarLabel: route.name,
        tabBarBackground: () => (
          // A width and height of its own, or the browser draws the picture at its natural size
          // beyond the bar and the page grows wider than the screen.
          <Image source={bgTopo} style={styles.background} resizeMode="stretch" />
        ),
        tabBarIcon: ({ color }) => <Icon name={icons[route.name]} size={27} color={color} />,
      })}
    >
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Agenda" component={AgendaStack} />
      {/* The stacks' screens draw their own main landmark; these two are screens themselves. */}
      <Tabs.Screen name="Perfil" component={Perfil} layout={screenLayout} />
      <Tabs.Screen name="Configuração" component={Configuracao} layout={screenLayout} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, borderTopWidth: 0, elevation: 0 },
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
