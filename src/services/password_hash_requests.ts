import { bcryptCompare, bcryptHash } from './bcrypt_password_hashing';
import { errorText } from './core/error_text';

// What the page and the password-hashing worker say to each other: one request, one reply with
// its id.

export type PasswordHashRequest =
  | { id: number; kind: 'hash'; password: string }
  | { id: number; kind: 'compare'; password: string; hash: string };

export type PasswordHashReply =
  { id: number; ok: true; value: string | boolean } | { id: number; ok: false; message: string };

export async function answerPasswordHashRequest(
  request: PasswordHashRequest,
): Promise<PasswordHashReply> {
  try {
    const value =
      request.kind === 'hash'
        ? await bcryptHash(request.password)
        : await bcryptCompare(request.password, request.hash);
    return { id: request.id, ok: true, value };
  } catch (error) {
    return {
      id: request.id,
      ok: false,
      message: errorText(error),
    };
  }
}
