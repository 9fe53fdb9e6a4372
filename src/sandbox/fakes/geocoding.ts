// Google Geocoding as the sandbox knows it: any address that names one of its streets is found
// at that street; anything else has no result. The key must be the sandbox's.
import { json, notFound, type FakeService } from './types';

export interface KnownStreet {
  street: string;
  city: string;
  lat: number;
  lng: number;
}

/**
 * The first matching entry wins, so order matters when an address names two of these streets. The
 * city is not compared: "Avenida Rio Branco" is found in Rio de Janeiro whatever city the address
 * gives.
 */
export const KNOWN_STREETS: readonly KnownStreet[] = [
  { street: 'Avenida Paulista', city: 'São Paulo - SP', lat: -23.5613, lng: -46.6565 },
  { street: 'Rua Oscar Freire', city: 'São Paulo - SP', lat: -23.5629, lng: -46.6697 },
  { street: 'Praça da Sé', city: 'São Paulo - SP', lat: -23.5503, lng: -46.634 },
  { street: 'Rua Visconde de Pirajá', city: 'Rio de Janeiro - RJ', lat: -22.9846, lng: -43.202 },
  {
    street: 'Avenida Nossa Senhora de Copacabana',
    city: 'Rio de Janeiro - RJ',
    lat: -22.969,
    lng: -43.1866,
  },
  { street: 'Avenida Rio Branco', city: 'Rio de Janeiro - RJ', lat: -22.9035, lng: -43.1771 },
  { street: 'Avenida Afonso Pena', city: 'Belo Horizonte - MG', lat: -19.9322, lng: -43.9378 },
  { street: 'Rua XV de Novembro', city: 'Curitiba - PR', lat: -25.4296, lng: -49.2713 },
  { street: 'Avenida Sete de Setembro', city: 'Salvador - BA', lat: -12.9818, lng: -38.5146 },
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * removed: "Praça da Sé" becomes "praca da se".
 */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export function createGeocodingService(apiKey: string): FakeService {
  return (call) => {
    if (call.method !== 'GET' || call.path !== '/maps/api/geocode/json') return notFound();
    // A wrong or absent key still answers HTTP 200; the refusal shows only in the body's `status`,
    // as it does for an address without results.
    if (call.query.get('key') !== apiKey) {
      return json(200, {
        error_message: 'The provided API key is invalid.',
        results: [],
        status: 'REQUEST_DENIED',
      });
    }
    const address = plain(call.query.get('address') ?? '');
    // The full street name must appear in the address, ignoring case and accents. "AVENIDA
    // PAULISTA, 1000" matches, but "Av. Paulista" gives ZERO_RESULTS, as does a request without an
    // address.
    const found = KNOWN_STREETS.find((known) => address.includes(plain(known.street)));
    if (!found) return json(200, { results: [], status: 'ZERO_RESULTS' });
    // The answer is built from the table entry alone, so a house number in the question neither
    // appears in it nor moves the coordinates.
    return json(200, {
      results: [
        {
          formatted_address: `${found.street} - ${found.city}, Brasil`,
          geometry: {
            location: { lat: found.lat, lng: found.lng },
            location_type: 'GEOMETRIC_CENTER',
          },
          types: ['route'],
        },
      ],
      status: 'OK',
    });
  };
}
