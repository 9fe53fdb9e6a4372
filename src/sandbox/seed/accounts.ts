// The demo accounts of the sandbox. The passwords are demo values of the in-memory sign-in
// only; the production backend never sees them.
import type { Cliente } from '../../services/model';

export const DEMO_PASSWORD = 'curalar123';

export const demoPatient = {
  uid: 'demoPacienteMaria0001',
  email: 'paciente@curalar.com.br',
  password: DEMO_PASSWORD,
} as const;

export const secondPatient = {
  uid: 'demoPacienteJoao00002',
  email: 'joao@curalar.com.br',
  password: DEMO_PASSWORD,
} as const;

/** An account with no `clientes` document: signing in with it stays on Login. */
export const professionalAccount = {
  uid: 'demoContaProfissional',
  email: 'profissional@curalar.com.br',
  password: DEMO_PASSWORD,
} as const;

export const demoAccounts = [demoPatient, secondPatient, professionalAccount];

export const clientes: Cliente[] = [
  {
    id: demoPatient.uid,
    nome: 'Maria Aparecida Souza',
    email: demoPatient.email,
    cpf: '529.982.247-25',
    nascimento: '12/08/1958',
    ddd: '11',
    telefone: '987654321',
    cep: '01310-100',
    endereco: 'Avenida Paulista',
    n: '1578',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    codigoCidade: 3550308,
    estado: 35,
    ufsEscolhido: 'SP',
    codigoEstado: 35,
    checked: true,
  },
  {
    id: secondPatient.uid,
    nome: 'João Carlos Pereira',
    email: secondPatient.email,
    cpf: '111.444.777-35',
    nascimento: '03/02/1949',
    ddd: '21',
    telefone: '998877665',
    cep: '22410-002',
    endereco: 'Rua Visconde de Pirajá',
    n: '330',
    bairro: 'Ipanema',
    cidade: 'Rio de Janeiro',
    codigoCidade: 3304557,
    estado: 33,
    ufsEscolhido: 'RJ',
    codigoEstado: 33,
    checked: true,
  },
];
