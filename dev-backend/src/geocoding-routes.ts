/*
 * Answers forward geocoding lookups from a small fixed list of places. The route handler checks
 * the path's suffix, the token and the types in that order, and the first failure decides the
 * status. What is left of the path goes to the search, and each place found is shaped into a
 * GeoJSON feature. Nothing is stored between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/*
 * Stand-in of the hosted map service's forward geocoding. Like the real service it takes its own public access
 * token in the query, never the app's bearer, and refuses a request without one.
 */

export const GEOCODING_TYPES = 'country,region,district,place,locality,neighborhood,address';

interface Place {
  text: string;
  /**
   * Longitude first, then latitude, as GeoJSON coordinates need; the pair is also handed out
   * unchanged as the point geometry.
   */
  center: [number, number];
  /**
   * West, south, east, north. Its presence also decides the place type: with an extent a place is
   * a town, without one an address.
   */
  bbox?: [number, number, number, number];
  context?: { id: string; text: string }[];
}

const PLACES: Place[] = [
  { text: 'Utrecht', center: [5.1214, 52.0907], bbox: [4.9708, 52.0263, 5.1958, 52.1427], context: [{ id: 'region.1', text: 'Utrecht' }, { id: 'country.1', text: 'Netherlands' }] },
  { text: 'Utrechtseweg 297', center: [5.1776, 52.1009], context: [{ id: 'postcode.1', text: '3731 GA' }, { id: 'place.2', text: 'De Bilt' }, { id: 'country.1', text: 'Netherlands' }] },
  { text: 'Zürich', center: [8.5417, 47.3769], bbox: [8.448, 47.32, 8.6254, 47.4345], context: [{ id: 'region.3', text: 'Zürich' }, { id: 'country.2', text: 'Switzerland' }] },
];

/**
 * The index is the position in the whole place list, not among the results, so a place keeps its
 * id in each search: Zürich is place.2 even as the sole hit.
 */
function feature(place: Place, index: number) {
  return {
    id: `place.${index}`,
    type: 'Feature',
    place_type: [place.bbox ? 'place' : 'address'],
    text: place.text,
    place_name: [place.text, ...(place.context ?? []).map((c) => c.text)].join(', '),
    center: place.center,
    geometry: { type: 'Point', coordinates: place.center },
    ...(place.bbox ? { bbox: place.bbox } : {}),
    ...(place.context ? { context: place.context } : {}),
  };
}

/** Places whose name starts with the text, or with any of its words, letter case and accents aside. */
function search(text: string): Place[] {
  // NFD splits "ü" into "u" and a combining mark, which the replace removes, so "Zürich" and
  // "zurich" compare equal.
  const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  // Empty pieces must go: each name starts with the empty text, so one stray space would otherwise
  // match the whole list.
  const asked = fold(text).split(/[\s,]+/).filter(Boolean);
  if (asked.length === 0) return [];
  return PLACES.filter((place) => asked.some((word) => fold(place.text).startsWith(word)));
}

type GeocodingRequest = FastifyRequest<{ Params: { set: string; query: string }; Querystring: Record<string, string | undefined> }>;

export function registerGeocodingRoutes(app: FastifyInstance): void {
  app.get('/geocoding/v5/:set/:query', (request: GeocodingRequest, reply: FastifyReply) => {
    const { query } = request.params;
    if (!query.endsWith('.json')) return reply.code(404).send({ message: 'Not Found' });
    const token = request.query['access_token'];
    // Any non-empty token will do. A repeated key, which Fastify's default parser gives as an
    // array, is refused as well.
    if (typeof token !== 'string' || token === '') return reply.code(401).send({ message: 'Not Authorized - No Token' });
    // Compared as one text, so a shorter list or the same types in another order gets 400.
    if (request.query['types'] !== GEOCODING_TYPES) return reply.code(400).send({ message: `types must be "${GEOCODING_TYPES}"` });
    const text = query.slice(0, -'.json'.length);
    const places = search(text);
    // The search returns the list's own objects, which is why indexOf can find them again.
    return { type: 'FeatureCollection', query: text.split(/\s+/), features: places.map((place) => feature(place, PLACES.indexOf(place))), attribution: 'dev back end' };
  });
}
