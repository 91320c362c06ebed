import bcrypt from 'bcryptjs';

// bcrypt itself, on whatever thread loads this module: the password-hashing worker, or the
// caller's own thread where no worker can run (Node, tests).

const bcryptCost = 10;

/** A bcrypt hash of version 2a, cost 10, with a fresh random salt. */
export async function bcryptHash(password: string): Promise<string> {
  // bcryptjs makes "$2b$" salts; the salt bytes are the same, only the version tag differs.
  const generated = await bcrypt.genSalt(bcryptCost);
  const salt = `$2a$${String(bcryptCost).padStart(2, '0')}$${generated.slice(7)}`;
  return bcrypt.hash(password, salt);
}

/** Whether the password matches the hash; fails on a text that is not a bcrypt hash. */
export function bcryptCompare(password: string, hash: string): Promise<boolean> {
  return bcrypt.compare(password, hash);
}
