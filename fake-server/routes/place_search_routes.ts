/*
 * Sends every request under the prefix through one handler, which tries its cases in a fixed
 * order: preflight, key check, autocomplete, place details, and not found for the rest. Each case
 * answers and returns, so exactly one response is sent. Errors share one JSON shape, with the HTTP
 * code repeated in the body.
 */
import type { Express, Request, Response } from 'express';
import express from 'express';
import { readFixture } from './fixture_files';

// A stand-in for the place service's web API (autocomplete and place details) with three places.
// It answers CORS like the real service, so a page on another origin can call it. Failing mode:
// a text containing "fail" makes the suggestions fail, and an unknown place id is not found.

interface FakePlace {
  id: string;
  mainText: string;
  secondaryText: string;
  formattedAddress: string;
  displayName: string;
  addressComponents: { longText: string; shortText: string; types: string[] }[];
}

export const placeSearchPrefix = '/place-search';
export const failingPlaceText = 'fail';

const places = readFixture<FakePlace[]>('places.json');

function apiError(response: Response, code: number, status: string, message: string) {
  response.status(code).json({ error: { code, message, status } });
}

/**
 * Every word must occur somewhere in the two texts, in any order and also as part of a longer
 * word: "Main, spring" becomes "main" and "spring". Blank input leaves no words, and `every` is
 * true for an empty list, so all places are suggested.
 */
function suggestions(input: string) {
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((word) => word !== '');
  return places
    .filter((place) => {
      const haystack = `${place.mainText} ${place.secondaryText}`.toLowerCase();
      return words.every((word) => haystack.includes(word));
    })
    .map((place) => ({
      placePrediction: {
        place: `places/${place.id}`,
        placeId: place.id,
        text: { text: `${place.mainText}, ${place.secondaryText}` },
        structuredFormat: {
          mainText: { text: place.mainText },
          secondaryText: { text: place.secondaryText },
        },
      },
    }));
}

function handle(request: Request, response: Response) {
  // Set before any branch, so that a page on another origin can read the error answers too.
  response.setHeader('Access-Control-Allow-Origin', '*');
  // Must come before the key check: a browser's preflight only names the key header and does not
  // carry its value.
  if (request.method === 'OPTIONS') {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    response.setHeader(
      'Access-Control-Allow-Headers',
      'Content-Type, X-Goog-Api-Key, X-Goog-FieldMask',
    );
    response.status(204).end();
    return;
  }
  // Any key that is not empty passes; its value is not compared with anything.
  if ((request.header('X-Goog-Api-Key') ?? '') === '') {
    apiError(response, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
    return;
  }
  if (request.method === 'POST' && request.path === '/v1/places:autocomplete') {
    const input = (request.body as { input?: unknown } | undefined)?.input;
    if (typeof input !== 'string') {
      apiError(response, 400, 'INVALID_ARGUMENT', 'input is required');
      return;
    }
    if (input.toLowerCase().includes(failingPlaceText)) {
      apiError(response, 503, 'UNAVAILABLE', 'The service is currently unavailable.');
      return;
    }
    response.json({ suggestions: suggestions(input) });
    return;
  }
  // Express strips the mount prefix from `request.path`, so the pattern starts at `/v1`. It takes
  // exactly one segment after `places/`.
  const detail = /^\/v1\/places\/([^/]+)$/.exec(request.path);
  if (request.method === 'GET' && detail !== null) {
    // The path is still percent-encoded, so the id is decoded before it is compared.
    const place = places.find((candidate) => candidate.id === decodeURIComponent(detail[1] ?? ''));
    if (place === undefined) {
      apiError(response, 404, 'NOT_FOUND', `Place '${detail[1]}' was not found.`);
      return;
    }
    response.json({
      id: place.id,
      formattedAddress: place.formattedAddress,
      displayName: { text: place.displayName, languageCode: 'en' },
      addressComponents: place.addressComponents.map((component) => ({
        ...component,
        languageCode: 'en',
      })),
    });
    return;
  }
  apiError(response, 404, 'NOT_FOUND', 'Not found');
}

export function registerPlaceSearchRoutes(app: Express): void {
  // The JSON parser has to run before `handle`, which reads `input` from the parsed body.
  app.use(placeSearchPrefix, express.json(), handle);
}
