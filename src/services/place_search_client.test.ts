/*
 * Runs HttpPlaceSearchClient over real HTTP against a fake place service. It checks how answers
 * are mapped to predictions and places, and that failures arrive as PlaceSearchError with the
 * service's own status and message. Errors are also searched for the API key, which must not
 * appear in them.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../test_support/fake_server';
import { HttpPlaceSearchClient, PlaceSearchError } from './place_search_client';

const server = useFakeServer();

const client = (apiKey = 'secret-test-key') =>
  new HttpPlaceSearchClient({ apiKey, baseUrl: `${server.url}/place-search` });

/**
 * Turns an expected rejection into a value to inspect. Any other error type is rethrown, and a
 * promise that resolves ends at the final throw, so neither can pass as the expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<PlaceSearchError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof PlaceSearchError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('HttpPlaceSearchClient against the fake place service', () => {
  // The last query shows that no match is an empty list, not an error.
  it.each([
    ['toronto', [['place-toronto-queen-st', '100 Queen St W', 'Toronto, ON, Canada']]],
    ['Main Street park', [['place-park-city-main-st', '528 Main Street', 'Park City, UT, USA']]],
    ['nowhere at all', []],
  ])('suggests places for "%s"', async (query, expected) => {
    const predictions = await client().findAutocompletePredictions(query);
    expect(predictions.map((p) => [p.placeId, p.primaryText, p.secondaryText])).toEqual(expected);
  });

  it('fetches a place with its address components', async () => {
    const place = await client().fetchPlace('place-chamonix-eglise');
    expect(place.address).toBe("Place de l'Église, Chamonix-Mont-Blanc, France");
    // toContainEqual looks for this one component anywhere in the list, so the other components
    // and their order do not matter.
    expect(place.addressComponents).toContainEqual({
      longName: 'Auvergne-Rhône-Alpes',
      shortName: 'ARA',
      types: ['administrative_area_level_1', 'political'],
    });
  });

  // The calls are wrapped in functions so that each request starts inside its own test, not while
  // the table is built.
  it.each([
    [
      'failing suggestions',
      () => client().findAutocompletePredictions('fail now'),
      503,
      'The service is currently unavailable.',
    ],
    [
      'an unknown place',
      () => client().fetchPlace('nowhere'),
      404,
      "Place 'nowhere' was not found.",
    ],
    [
      'no key',
      () => client('').fetchPlace('place-toronto-queen-st'),
      403,
      'The request is missing a valid API key.',
    ],
  ])(
    "%s fails with the service's message and never carries the key",
    async (_name, call, status, message) => {
      const error = await failure(call());
      // The message must be the one from the response body, not the general text axios makes from
      // a status code.
      expect([error.statusCode, error.message]).toEqual([status, message]);
      // Covers the usual ways an error gets logged: as JSON, as text and with its stack. An axios
      // error passed on as it is would bring its request headers along.
      expect(`${JSON.stringify(error)} ${String(error)} ${error.stack}`).not.toContain(
        'secret-test-key',
      );
    },
  );
});
