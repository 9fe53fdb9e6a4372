import { callSchemas, type CallName } from '../callSchemas';

const device = { appVersion: '1.0.12', manufacturer: 'Samsung', model: 'SM-A515F' };
const pay = {
  consultaId: 'c1',
  checkedCartao: true,
  cartaoEscolhido: 'card-1',
  device,
  latitude: -23.5,
  longitude: -46.6,
};
const hour = { professionalId: 'p1', dia: '2027-01-04', position: 9, consultaId: 'c1' };
const card = {
  holderName: 'MARIA A SOUZA',
  number: '4111 1111 1111 1111',
  expiry: '12/30',
  securityCode: '123',
};

// What a modified client might send, call by call: each row is refused before any read.
const refused: [CallName, string, unknown][] = [
  ['pagarConsulta', 'no input', null],
  ['pagarConsulta', 'an id that walks into another collection', { ...pay, consultaId: 'c1/x/y' }],
  ['pagarConsulta', 'a parent-folder id', { ...pay, consultaId: '..' }],
  ['pagarConsulta', 'an empty id', { ...pay, consultaId: '' }],
  ['pagarConsulta', 'no device facts', { ...pay, device: undefined }],
  [
    'pagarConsulta',
    'a device text of 101 characters',
    { ...pay, device: { ...device, model: 'x'.repeat(101) } },
  ],
  ['pagarConsulta', 'a latitude as text', { ...pay, latitude: '-23.5' }],
  ['pagarConsulta', 'an endless longitude', { ...pay, longitude: Infinity }],
  ['pagarConsulta', 'a latitude that is no number', { ...pay, latitude: NaN }],
  ['pagarConsulta', '"yes" for the card choice', { ...pay, checkedCartao: 'true' }],
  ['pagarConsulta', 'a card id of 201 characters', { ...pay, cartaoEscolhido: 'x'.repeat(201) }],
  [
    'cancelarConsulta',
    'a reason of 1001 characters',
    { consultaId: 'c1', motivo: 'x'.repeat(1001) },
  ],
  ['cancelarConsulta', 'no reason', { consultaId: 'c1' }],
  ['reservarHorario', 'an hour outside the day', { ...hour, position: 24 }],
  ['reservarHorario', 'a negative hour', { ...hour, position: -1 }],
  ['reservarHorario', 'half an hour', { ...hour, position: 9.5 }],
  ['liberarHorario', 'a day of another form', { ...hour, dia: '04/01/2027' }],
  ['liberarHorario', 'a day with more after it', { ...hour, dia: '2027-01-04/x' }],
  ['avaliarConsulta', 'six stars', { consultaId: 'c1', stars: 6 }],
  ['avaliarConsulta', 'stars as text', { consultaId: 'c1', stars: '5' }],
  ['avaliarConsulta', 'half a star', { consultaId: 'c1', stars: 4.5 }],
  ['cadastrarCartao', 'letters in the card number', { ...card, number: '4111 1111 1111 111a' }],
  ['cadastrarCartao', 'a five-digit security code', { ...card, securityCode: '12345' }],
  ['cadastrarCartao', 'an expiry of another form', { ...card, expiry: '12/2030' }],
  ['excluirCartao', 'a card document of another patient', { documentId: '../outro/cartao/x' }],
  ['buscarProfissionais', 'a term not text', { nome: 42 }],
  ['buscarProfissionais', 'no category', { cidade: 'São Paulo' }],
  ['buscarProfissionais', 'a city of 201 characters', { cidade: 'x'.repeat(201), categoria: 'c' }],
];

describe('the calls’ schemas', () => {
  it.each(refused)('%s refuses %s', (name, _what, input) => {
    expect(callSchemas[name].input.safeParse(input).success).toBe(false);
  });

  it('takes what the app sends, without the fields it leaves out, and drops unknown ones', () => {
    const parsed = callSchemas.pagarConsulta.input.parse({
      consultaId: 'c1',
      checkedCartao: false,
      device,
      refUser: 'clientes/outro',
    });
    expect(parsed).toEqual({
      consultaId: 'c1',
      checkedCartao: false,
      cartaoEscolhido: null,
      device,
      latitude: null,
      longitude: null,
    });
    expect(callSchemas.pagarConsulta.input.parse(pay)).toEqual(pay);
    expect(callSchemas.reservarHorario.input.parse(hour)).toEqual(hour);
    expect(callSchemas.cadastrarCartao.input.parse(card)).toEqual(card);
    expect(
      callSchemas.cancelarConsulta.input.parse({ consultaId: 'c1', motivo: 'x'.repeat(1000) }),
    ).toBeTruthy();
    expect(callSchemas.buscarProfissionais.input.parse({ nome: '' })).toEqual({ nome: '' });
  });
});
