import { TokenPayload } from '../model/token_payload';

// The access token's payload, read on the device without checking the signature: the second
// "."-separated part, base64url (padded with "=" to a multiple of 4), UTF-8 JSON text of an
// object. `atob` alone would read the bytes as Latin-1 and garble non-ASCII claims.

/** The payload; absent for a token without a second part. Fails on a part that does not decode. */
export function readTokenPayload(token: string): TokenPayload | undefined {
  const parts = token.split('.');
  if (parts.length < 2) return undefined;
  let part = parts[1]!;
  while (part.length % 4 !== 0) part += '=';
  const text = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlBytes(part));
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('The token payload is not a JSON object');
  }
  return TokenPayload.fromJson(json);
}

function base64UrlBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new Error('The token payload is not base64url');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
