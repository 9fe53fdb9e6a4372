/*
 * Builds the stack inside the Agenda tab, which starts on Historico and can open ChamadoCliente
 * and Prontuario over it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ChamadoCliente from '../../screens/appointments/ChamadoCliente';
import Historico from '../../screens/appointments/Historico';
import Prontuario from '../../screens/appointments/Prontuario';
import type { AgendaStackParamList } from '../../navigation/routes';
import { screenLayout } from '../ScreenLayout';
import { stackOptions } from './stackOptions';

/**
 * Created once, outside the component: a navigator made during a render would be a new component
 * type each time, and React would remount it and lose the open screens.
 */
const Stack = createNativeStackNavigator<AgendaStackParamList>();

export function AgendaStack() {
  return (
    <Stack.Navigator
      initialRouteName="Historico"
      screenOptions={stackOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Historico" component={Historico} />
      <Stack.Screen name="ChamadoCliente" component={ChamadoCliente} />
      <Stack.Screen name="Prontuario" component={Prontuario} />
    </Stack.Navigator>
  );
}
