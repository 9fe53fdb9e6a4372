// The bodies of card registration and card payment, field by field in the gateway's order.
import { dayText, timeTextSeconds } from '../clockText';
import { parsePrice } from './price';
import type {
  CardFields,
  CardInput,
  PaymentAddress,
  PaymentFieldsInput,
  PaymentFieldsOutcome,
} from './types';

export const CUSTOMER_MOBILE = '(99) 9999-9999';
export const CART_CODE = '12345.12345 12345.123456 12345.123456 1 12345678901234';

/**
 * The expiry is cut at its slash and the century is put in front of the year: "08/27" gives month
 * "08" and year "2027". White space is taken out of the number, so "4111 1111 1111 1111" goes out
 * as sixteen digits.
 */
export function buildCardFields(card: CardInput): CardFields {
  const [month = '', year = ''] = card.expiry.split('/');
  return {
    holderName: card.holderName,
    number: card.number.replace(/\s/g, ''),
    expirationMonth: month,
    expirationYear: `20${year}`,
    securityCode: card.securityCode,
    invoiceBanese: false,
  };
}

/** "DD/MM/YYYY" → "YYYY-MM-DD"; any other form is sent as stored. */
export function gatewayBirthDate(nascimento: unknown): unknown {
  // A missing birth date becomes null rather than undefined, because JSON.stringify drops a key
  // whose value is undefined.
  if (typeof nascimento !== 'string') return nascimento ?? null;
  // The trim serves the match alone: " 05/11/1980 " gives "1980-11-05", while text in another form
  // goes back with its spaces.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(nascimento.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]}` : nascimento;
}

/** The local time as "YYYY-MM-DD HH:mm:ss" (24-hour clock). */
export function createdAtText(now: Date): string {
  return `${dayText(now)} ${timeTextSeconds(now)}`;
}

/**
 * Both checks run before any field is built, the price first, so input that fails both is answered
 * with 'price'. The problem comes back as a value for the caller to switch on.
 */
export function buildPaymentFields(
  input: PaymentFieldsInput & { deviceSerial: string; now: Date },
): PaymentFieldsOutcome {
  // This one number fills the total, the card's amount, the cart's unit cost and the splitter's
  // share, so the four agree: "150,00" puts 150 in each.
  const price = parsePrice(input.priceText);
  if (price === null) return { ok: false, problem: 'price' };
  const splitterId = input.profissional.pagCerto?.id;
  // The stored id has no known type, so an empty string or a non-string is turned away like a
  // missing one.
  if (typeof splitterId !== 'string' || !splitterId) return { ok: false, problem: 'splitter' };
  const { cliente } = input;
  // A function, so that billing and shipping each get an object of their own; absent parts become
  // null and stay in the JSON.
  const address = (): PaymentAddress => ({
    name: cliente.nome ?? null,
    line1: cliente.endereco ?? null,
    zipCode: cliente.cep ?? null,
    city: cliente.cidade ?? null,
    state: cliente.estado ?? null,
    country: 'Brasil',
  });
  return {
    ok: true,
    fields: {
      sellingKey: input.consultaId,
      note: `${String(input.profissional.nome ?? '')} - ${input.descricao}`,
      amount: price,
      antifraud: true,
      riskNotAssumed: 'High',
      cards: [
        {
          id: input.cardId,
          amountPaid: price,
          installments: 1,
          credit: true,
          authorization: false,
          daysLimitAuthorization: null,
        },
      ],
      customer: {
        name: cliente.nome ?? null,
        email: cliente.email ?? null,
        taxDocument: cliente.cpf ?? null,
        mobile: CUSTOMER_MOBILE,
        birthDate: gatewayBirthDate(cliente.nascimento),
        billingAddress: address(),
        shippingAddress: address(),
      },
      paymentDevice: { serialNumber: input.deviceSerial, model: 'mp5' },
      mobileDevice: {
        appVersion: input.mobileDevice.appVersion,
        manufacturer: input.mobileDevice.manufacturer,
        model: input.mobileDevice.model,
      },
      geolocation: { latitude: input.latitude, longitude: input.longitude },
      shoppingCarts: [
        {
          code: CART_CODE,
          category: 1100,
          name: input.descricao,
          description: input.descricao,
          unitCost: price,
          discount: 0,
          quantity: 1,
          createdAt: createdAtText(input.now),
        },
      ],
      splitters: [{ id: splitterId, paysFee: true, salesCommission: 5, amount: price }],
    },
  };
}
