/*
 * Queries a place service over HTTP and reduces its loosely typed JSON to small, predictable
 * objects. Callers first ask for suggestions to a typed text, then use a chosen suggestion's
 * placeId to fetch the full place. Both calls go through one private axios instance and send every
 * failure through the same conversion. Wrongly typed text fields are replaced by empty text or
 * left out, so callers need not check them again.
 */
import axios, { type AxiosInstance, isAxiosError } from 'axios';
import { Env } from '../env/env';
import { provider } from '../providers/container';

// Place suggestions and place details from the place service's own web API. The key travels in
// a header on every call and is never printed; failures reach callers as `PlaceSearchError`,
// which holds no request, so the key cannot leak through an error either.

export interface PlacePrediction {
  readonly placeId: string;
  readonly primaryText: string;
  readonly secondaryText: string;
}

/**
 * Both names are empty strings when the service gives none, and types holds only strings, so the
 * fields can be read without checks.
 */
export interface AddressComponent {
  readonly longName: string;
  readonly shortName: string;
  readonly types: readonly string[];
}

/**
 * address and name are left out entirely when the service gives no usable value; addressComponents
 * is always a list, possibly empty.
 */
export interface Place {
  readonly address?: string;
  readonly name?: string;
  readonly addressComponents: readonly AddressComponent[];
}

export interface PlaceSearchClient {
  /** Suggestions for a typed text, with no country, type or location restriction. */
  findAutocompletePredictions(query: string): Promise<PlacePrediction[]>;
  /** A place with its address, address components and name. */
  fetchPlace(placeId: string): Promise<Place>;
}

export class PlaceSearchError extends Error {
  /**
   * statusCode stays undefined when no response came back, for example on a timeout or a lost
   * connection.
   */
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'PlaceSearchError';
  }

  /**
   * Drops the "PlaceSearchError: " prefix that Error would add, so the text can be shown as it is.
   */
  override toString(): string {
    return this.message;
  }
}

/** Where the place service answers unless a build setting says otherwise. */
export const defaultPlacesBaseUrl = 'https://places.googleapis.com';

/**
 * Names the only fields the service should return. fetchPlace reads exactly these three, so a new
 * field in Place must be added here as well.
 */
const detailFields = 'formattedAddress,addressComponents,displayName';

type Json = Record<string, unknown>;

/**
 * Unwraps the service's { text: "..." } objects. A missing, null or wrongly shaped value gives an
 * empty string, which callers use as the sign to fall back or omit.
 */
const text = (value: unknown): string =>
  typeof value === 'object' && value !== null && typeof (value as Json).text === 'string'
    ? ((value as Json).text as string)
    : '';

/**
 * Copies only a message and a status out of the error. The axios error is not attached as a cause,
 * since its config holds the request headers.
 */
function toPlaceSearchError(error: unknown): PlaceSearchError {
  if (!isAxiosError(error)) return new PlaceSearchError(String(error));
  const body = error.response?.data as { error?: { message?: unknown } } | undefined;
  // Prefers the service's explanation in the body; without one, such as when no response arrived,
  // the axios message is used.
  const message = typeof body?.error?.message === 'string' ? body.error.message : error.message;
  return new PlaceSearchError(message, error.response?.status);
}

export class HttpPlaceSearchClient implements PlaceSearchClient {
  private readonly http: AxiosInstance;

  /**
   * Trailing slashes are cut from the base URL because the request paths begin with one. The
   * timeout is in milliseconds, 15 seconds unless given.
   */
  constructor(options: { apiKey: string; baseUrl?: string; timeoutMs?: number }) {
    // A client of its own: the resort server's token must never go to the place service.
    this.http = axios.create({
      baseURL: (options.baseUrl ?? defaultPlacesBaseUrl).replace(/\/+$/, ''),
      timeout: options.timeoutMs ?? 15_000,
      headers: { 'X-Goog-Api-Key': options.apiKey },
    });
  }

  async findAutocompletePredictions(query: string): Promise<PlacePrediction[]> {
    try {
      const response = await this.http.post<Json>('/v1/places:autocomplete', { input: query });
      // An answer without a suggestions list means nothing was found, so it becomes an empty
      // result.
      const suggestions = Array.isArray(response.data?.suggestions)
        ? (response.data.suggestions as Json[])
        : [];
      // flatMap lets one step both convert and drop: returning [] removes an entry that is no
      // place or has no id to fetch it by.
      return suggestions.flatMap((suggestion) => {
        const prediction = suggestion.placePrediction as Json | undefined;
        if (prediction === undefined || typeof prediction.placeId !== 'string') return [];
        const format = (prediction.structuredFormat ?? {}) as Json;
        // When the structured main text is missing or empty, the prediction's full text stands in
        // as the primary line; the secondary line has no such fallback.
        return [
          {
            placeId: prediction.placeId,
            primaryText: text(format.mainText) || text(prediction.text),
            secondaryText: text(format.secondaryText),
          },
        ];
      });
    } catch (error) {
      // The try block covers the mapping as well, so an unexpected shape that throws there also
      // arrives as PlaceSearchError, without axios involved and with the status taken only from
      // axios errors.
      throw toPlaceSearchError(error);
    }
  }

  async fetchPlace(placeId: string): Promise<Place> {
    try {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb" and cannot address
      // another path.
      const response = await this.http.get<Json>(`/v1/places/${encodeURIComponent(placeId)}`, {
        headers: { 'X-Goog-FieldMask': detailFields },
      });
      const data = response.data ?? {};
      const components = Array.isArray(data.addressComponents)
        ? (data.addressComponents as Json[])
        : [];
      // The conditional spreads add a key only when there is a value, so address and name are
      // absent instead of being present as undefined or empty.
      return {
        ...(typeof data.formattedAddress === 'string' ? { address: data.formattedAddress } : {}),
        ...(text(data.displayName) !== '' ? { name: text(data.displayName) } : {}),
        addressComponents: components.map((component) => ({
          longName: typeof component.longText === 'string' ? component.longText : '',
          shortName: typeof component.shortText === 'string' ? component.shortText : '',
          types: Array.isArray(component.types)
            ? component.types.filter((type): type is string => typeof type === 'string')
            : [],
        })),
      };
    } catch (error) {
      throw toPlaceSearchError(error);
    }
  }
}

/**
 * An empty setting counts as unset. The check is needed here because the constructor's ?? replaces
 * only null and undefined. The ?. covers runtimes where import.meta.env does not exist.
 */
function configuredBaseUrl(): string {
  const configured = import.meta.env?.VITE_PLACES_API_BASE_URL ?? '';
  return configured !== '' ? configured : defaultPlacesBaseUrl;
}

/**
 * The key and base URL are read when the factory runs, not when the module is imported, so Env
 * must be ready by then.
 */
export const placeSearchClientProvider = provider<PlaceSearchClient>(
  'placeSearchClient',
  () =>
    new HttpPlaceSearchClient({ apiKey: Env.instance.placesApiKey, baseUrl: configuredBaseUrl() }),
);
