/**
 * @jest-environment node
 */
// Client mode's half of the payment's table of parity: each row paid through the app's own
// booking service, the patient signed in on the Firestore emulator under the access rules and
// the gateway's stand-in answering, must show the patient what the same row shows in server
// mode (functions/test/server/parity.test.ts).
import { payShown } from '../../../screens/booking/bookingShown';
import { describeOnEmulator } from '../../../test/contract/emulator';
import {
  parityChoice,
  paymentParity,
  setParityScene,
  writeParityBooking,
} from '../../../test/parity/payment';
import { clientModeParity } from '../../../test/parity/clientMode';
import { servicoProfissionalOf } from '../servico';

const UID = 'paciente-paridade';

describeOnEmulator('the payment shows what server mode shows', (address) => {
  const { admin, signedIn } = clientModeParity(address, 'demo-payment-parity');

  it.each(paymentParity.map((row, at) => [row.name, row, at] as const))(
    '%s',
    async (_name, row, at) => {
      const { services, sandbox } = signedIn(UID);
      const { data, booking } = services;
      const draft = await admin((db) => writeParityBooking(db, UID, `${at}-${Date.now()}`));
      const gateway = sandbox.fakes.gateway;
      gateway.load({ cards: [{ id: draft.cardId, brand: 'Visa', number: '**** **** **** 1111' }] });
      if (row.next) gateway.next('payWithCard', row.next);

      // What the payment screen holds once open, read before the scene changes the draft.
      const found = await data.consultations.getConsulta(draft.consultaId);
      if (!found?.consulta.refProfissional) throw new Error('the draft was not written');
      const profissional = await data.catalogue.getProfissional(found.consulta.refProfissional);
      const cliente = await data.patients.getCliente(UID);
      await admin((db) => setParityScene(db, draft, row.scene));

      const outcome = await booking.pay({
        idPost: draft.consultaId,
        servico: servicoProfissionalOf(found.id, found.consulta),
        cliente,
        profissional,
        ...parityChoice(draft, row.scene),
        device: { appVersion: '1.0.12', manufacturer: 'Samsung', model: 'SM-A515F' },
        latitude: null,
        longitude: null,
      });
      expect(payShown(outcome)).toEqual(row.shown);
    },
  );
});
