import { createHmac, randomBytes } from 'node:crypto';

// Real three-part tokens: base64url header and payload, HMAC signature. The app never checks
// the signature; the fake checks that a token is one it issued and has not expired.

export interface TokenClaims {
  app_name: string;
  location_id: number;
  user_id: number;
  default_incident_report_template_id: number;
  /** The user's full name: sample users with accented names give tokens with non-ASCII claims. */
  name?: string;
}

const signingSecret = process.env.FAKE_SERVER_SIGNING_SECRET ?? randomBytes(32).toString('hex');

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

export function issueAccessToken(claims: TokenClaims, serial: number): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ ...claims, jti: serial }));
  const signature = createHmac('sha256', signingSecret)
    .update(`${header}.${payload}`)
    .digest('base64url');
  return `${header}.${payload}.${signature}`;
}

export function issueRefreshToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The payload part of a token decoded, for tests. */
export function decodePayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}
