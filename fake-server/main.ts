/*
 * Starts the server with the built app and prints how to sign in. The port comes from PORT, then
 * the first command-line argument, then 4010. The start is awaited at the top level, so a failed
 * start ends the run before any line is printed.
 */
import { fileURLToPath } from 'node:url';
import { FakeResortServer } from './fake_resort_server';
import { requestLogWanted } from './request_printer';

// Runs the fake resort server with the built app: `npm start`, `npm run dev`.

const port = Number(process.env.PORT ?? process.argv[2] ?? 4010);
const appDir = fileURLToPath(new URL('../dist', import.meta.url));
const server = new FakeResortServer();
const url = await server.start({
  port,
  appDir,
  ...(requestLogWanted(process.env.REQUEST_LOG) ? { printRequest: console.log } : {}),
});
const resort = server.state.resort;

console.log(`Vantrel is running at ${url}/`);
console.log(`Location Code: ${resort.organisationCode}`);
console.log(`Sample users: ${resort.users.map((entry) => entry.user.username).join(', ')}`);
console.log('Their passwords are in fake-server/sample_resort/users.json.');
if (requestLogWanted(process.env.REQUEST_LOG))
  console.log('Each request is printed as method, path and status (REQUEST_LOG=off to stop).');
console.log(
  'Second location code: kelvarra (its grooming user is in fake-server/sample_resort/kelvarra_users.json).',
);

// Handling the signal replaces Node's own immediate end, so the process exits only once stop()
// settles: code 0 when it resolves, 1 when it rejects.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
