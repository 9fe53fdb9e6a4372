// The demo patient's saved cards: records shaped like the gateway's card record, so the gateway
// fake can be loaded with the same ids and charge them.
import type { CartaoRecord } from '../../services/model';
import { demoPatient } from './accounts';

export interface SeedCard {
  uid: string;
  documentId: string;
  record: CartaoRecord;
}

export const seededCards: SeedCard[] = [
  {
    uid: demoPatient.uid,
    documentId: 'demoCartaoVisa000001',
    record: {
      id: 'card_demo_visa',
      brand: 'Visa',
      number: '411111******1111',
      holderName: 'MARIA A SOUZA',
      expirationMonth: '08',
      expirationYear: '2030',
    },
  },
  {
    uid: demoPatient.uid,
    documentId: 'demoCartaoMaster0001',
    record: {
      id: 'card_demo_master',
      brand: 'Mastercard',
      number: '555555******4444',
      holderName: 'MARIA A SOUZA',
      expirationMonth: '11',
      expirationYear: '2029',
    },
  },
];
