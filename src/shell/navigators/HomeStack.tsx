import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import Endereco from '../../screens/booking/Endereco';
import OpcoesAtendimentos from '../../screens/booking/OpcoesAtendimentos';
import Pagamentos from '../../screens/booking/Pagamentos';
import Sintomas from '../../screens/booking/Sintomas';
import Suporte from '../../screens/profile/Suporte';
import Home from '../../screens/search/Home';
import ListaProfissional from '../../screens/search/ListaProfissional';
import ListaServicos from '../../screens/search/ListaServicos';
import PerfilProfissional from '../../screens/search/PerfilProfissional';
import ResultadoBusca from '../../screens/search/ResultadoBusca';
import ResultadoProfissional from '../../screens/search/ResultadoProfissional';
import type { HomeStackParamList } from '../../navigation/routes';
import { onDemand } from './onDemand';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<HomeStackParamList>();

// The legal texts and the card form with its card checkers come with their own screens, so
// the way into Home does not carry them; they are fetched once Home is up, so each opens at
// once when asked for.
const cardForm = onDemand(() =>
  import('../../screens/booking/CartaoCredito').then((m) => m.default),
);
const terms = onDemand(() => import('../../screens/profile/TermosUso').then((m) => m.default));
const policy = onDemand(() => import('../../screens/profile/PoliticasUso').then((m) => m.default));

export function HomeStack() {
  useEffect(() => {
    const later = setTimeout(() => {
      for (const screen of [cardForm, terms, policy]) screen.prefetch();
    }, 0);
    return () => clearTimeout(later);
  }, []);

  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={stackOptions}>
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
      <Stack.Screen name="CartaoCredito" component={cardForm.Screen} />
      <Stack.Screen name="Suporte" component={Suporte} />
      <Stack.Screen name="TermosUso" component={terms.Screen} />
      <Stack.Screen name="PoliticasUso" component={policy.Screen} />
    </Stack.Navigator>
  );
}
