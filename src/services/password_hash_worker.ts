// The dedicated worker that runs bcrypt, so a sign-in's hash and check (about a quarter of a
// second each on a phone) never hold the page: its spinner keeps turning meanwhile.
import { answerPasswordHashRequest, type PasswordHashRequest } from './password_hash_requests';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PasswordHashRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  answerPasswordHashRequest(event.data).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => console.error('Password hashing failed:', error),
  );
};
