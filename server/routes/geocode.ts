/*
 * Looks up street addresses in a small in-memory list and answers in the JSON form of a geocoding
 * service. A request must pass the key check (403) and then the address check (400) before any
 * search is made. Query and listed names go through the same normalising step, so case, accents
 * and punctuation do not matter. A search without a match is still a 200, with an empty list and
 * ZERO_RESULTS.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { safeEqual } from '../auth';
import type { ScopeOptions } from '../plugins/identified';

interface Street {
  street: string;
  city: string;
  postal_code: string;
  lat: number;
  lng: number;
}

/** A few streets of Milan and Rome: enough to add addresses in the demo. */
const GAZETTEER: Street[] = [
  { street: 'Via Roma', city: 'Milano', postal_code: '20121', lat: 45.4668, lng: 9.19 },
  { street: 'Via Torino', city: 'Milano', postal_code: '20123', lat: 45.4617, lng: 9.1846 },
  { street: 'Corso Buenos Aires', city: 'Milano', postal_code: '20124', lat: 45.4805, lng: 9.2107 },
  { street: 'Via Paolo Sarpi', city: 'Milano', postal_code: '20154', lat: 45.4806, lng: 9.1753 },
  { street: 'Viale Monza', city: 'Milano', postal_code: '20127', lat: 45.4985, lng: 9.2222 },
  { street: 'Via Solferino', city: 'Milano', postal_code: '20121', lat: 45.4762, lng: 9.1868 },
  { street: 'Corso di Porta Romana', city: 'Milano', postal_code: '20122', lat: 45.4563, lng: 9.1958 },
  { street: 'Via Tortona', city: 'Milano', postal_code: '20144', lat: 45.4522, lng: 9.1671 },
  { street: 'Via del Corso', city: 'Roma', postal_code: '00186', lat: 41.9009, lng: 12.4801 },
  { street: 'Via Appia Nuova', city: 'Roma', postal_code: '00183', lat: 41.8799, lng: 12.5126 },
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * dropped; without the split, the last replace would turn "è" into a space. "Via  Torino, 5"
 * becomes "via torino 5".
 */
const normalise = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** Streets whose name and city both appear in the query, best (longest street name) first. */
function geocode(address: string): Street[] {
  // The spaces at both ends make the search match whole words: " via roma " is not found in " via
  // romagna 3 milano ".
  const query = ` ${normalise(address)} `;
  // The filter makes a new array, so the sort leaves the order of GAZETTEER alone. Both parts must
  // match: "Via Roma 10" without a city finds nothing.
  return GAZETTEER.filter(
    (s) => query.includes(` ${normalise(s.street)} `) && query.includes(` ${normalise(s.city)} `),
  ).sort((a, b) => b.street.length - a.street.length);
}

// Repeated parameters arrive as lists; only single texts are read.
const GeocodeQuery = Type.Object({
  address: Type.Optional(Type.Unknown()),
  key: Type.Optional(Type.Unknown()),
});

const Component = Type.Object({
  long_name: Type.String(),
  short_name: Type.String(),
  types: Type.Array(Type.String()),
});

/** A found address as the geocoding service writes it. */
const GeocodeAnswer = Type.Object({
  status: Type.String(),
  results: Type.Array(
    Type.Object({
      formatted_address: Type.String(),
      place_id: Type.String(),
      types: Type.Array(Type.String()),
      geometry: Type.Object({
        location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
        location_type: Type.String(),
      }),
      address_components: Type.Array(Component),
    }),
  ),
});

// A refusal has no results; a refused key also says why.
const Refusal = Type.Object({ status: Type.String(), results: Type.Tuple([]) });
const KeyRefusal = Type.Object({
  status: Type.String(),
  error_message: Type.String(),
  results: Type.Tuple([]),
});

export const geocodeRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  app.get(
    '/maps/api/geocode/json',
    {
      schema: {
        querystring: GeocodeQuery,
        response: { 200: GeocodeAnswer, 400: Refusal, 403: KeyRefusal },
      },
    },
    async (request, reply) => {
      const query = request.query;
      const key = typeof query.key === 'string' ? query.key : '';
      // An empty or repeated key is refused here before the comparison, whatever the setting
      // holds.
      if (!key || !safeEqual(key, ctx.settings.geocodeKey)) {
        return reply
          .code(403)
          .send({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] });
      }
      const address = typeof query.address === 'string' ? query.address : '';
      // An address of spaces alone counts as missing.
      if (!address.trim()) return reply.code(400).send({ status: 'INVALID_REQUEST', results: [] });
      // Five-digit groups are removed first, or a postal code could pass for the house number:
      // "Via Torino 12b, 20123 Milano" gives "12b", "Via Torino, 20123 Milano" gives an empty
      // text. Of several numbers the first one counts.
      const number = /\b(\d+[a-zA-Z]?)\b/.exec(address.replace(/\b\d{5}\b/g, ''))?.[1] ?? '';
      // The house number is taken from the query as written and put on each match. The index in
      // place_id is the position in this answer, such as "local-0-via-torino", so one street can
      // get another id in another search.
      const results = geocode(address).map((s, i) => ({
        formatted_address: `${s.street}${number ? ` ${number}` : ''}, ${s.postal_code} ${s.city}, Italy`,
        place_id: `local-${i}-${normalise(s.street).replace(/ /g, '-')}`,
        types: [number ? 'street_address' : 'route'],
        geometry: {
          location: { lat: s.lat, lng: s.lng },
          location_type: number ? 'RANGE_INTERPOLATED' : 'GEOMETRIC_CENTER',
        },
        address_components: [
          ...(number ? [{ long_name: number, short_name: number, types: ['street_number'] }] : []),
          { long_name: s.street, short_name: s.street, types: ['route'] },
          { long_name: s.city, short_name: s.city, types: ['locality', 'political'] },
          { long_name: 'Italy', short_name: 'IT', types: ['country', 'political'] },
          { long_name: s.postal_code, short_name: s.postal_code, types: ['postal_code'] },
        ],
      }));
      return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
    },
  );
};
