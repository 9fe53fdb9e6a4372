/*
 * Builds the stack inside the Home tab, holding the search, booking, support and terms screens.
 * They share one navigator, so a booking grows as a pile of screens over Home, and going back to
 * Home closes the whole pile. Options and layout are set once on the navigator and reach every
 * screen. The route names are also the keys under which linking.web.ts writes the browser's
 * address, so a rename has to be made in both places.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import CartaoCredito from '../../screens/booking/CartaoCredito';
import Endereco from '../../screens/booking/Endereco';
import OpcoesAtendimentos from '../../screens/booking/OpcoesAtendimentos';
import Pagamentos from '../../screens/booking/Pagamentos';
import Sintomas from '../../screens/booking/Sintomas';
import PoliticasUso from '../../screens/profile/PoliticasUso';
import Suporte from '../../screens/profile/Suporte';
import TermosUso from '../../screens/profile/TermosUso';
import Home from '../../screens/search/Home';
import ListaProfissional from '../../screens/search/ListaProfissional';
import ListaServicos from '../../screens/search/ListaServicos';
import PerfilProfissional from '../../screens/search/PerfilProfissional';
import ResultadoBusca from '../../screens/search/ResultadoBusca';
import ResultadoProfissional from '../../screens/search/ResultadoProfissional';
import type { HomeStackParamList } from '../../navigation/routes';
import { screenLayout } from '../ScreenLayout';
import { stackOptions } from './stackOptions';

/**
 * The type argument ties each screen's name and parameters to the route map, so a name that is not
 * in HomeStackParamList is a type error.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

// Every screen comes with the navigator, in the one chunk the app fetches once the sign-in
// screen has painted: a chunk of a screen's own would share the navigation with it, and what
// two chunks share is fetched at the start.
export function HomeStack() {
  // React Navigation merges initialParams with those passed on opening: ListaServicos opened with
  // an idPost and an idProfissional still receives perfil as true, unless the caller passes a
  // perfil of its own.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={stackOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="ResultadoBusca" component={ResultadoBusca} />
      <Stack.Screen name="ResultadoProfissional" component={ResultadoProfissional} />
      <Stack.Screen
        name="ListaServicos"
        component={ListaServicos}
        initialParams={{ perfil: true }}
      />
      <Stack.Screen name="ListaProfissional" component={ListaProfissional} />
      <Stack.Screen name="PerfilProfissional" component={PerfilProfissional} />
      <Stack.Screen name="OpcoesAtendimentos" component={OpcoesAtendimentos} />
      <Stack.Screen name="Endereco" component={Endereco} />
      <Stack.Screen name="Sintomas" component={Sintomas} />
      <Stack.Screen name="Pagamentos" component={Pagamentos} />
      <Stack.Screen name="CartaoCredito" component={CartaoCredito} />
      <Stack.Screen name="Suporte" component={Suporte} />
      <Stack.Screen name="TermosUso" component={TermosUso} />
      <Stack.Screen name="PoliticasUso" component={PoliticasUso} />
    </Stack.Navigator>
  );
}
