import { fileURLToPath } from 'node:url';
import { FakeResortServer } from './fake_resort_server';

// Runs the fake resort server with the built app: `npm start`, `npm run dev`.

const port = Number(process.env.PORT ?? process.argv[2] ?? 4010);
const appDir = fileURLToPath(new URL('../dist', import.meta.url));
const server = new FakeResortServer();
const url = await server.start({ port, appDir });
const resort = server.state.resort;

console.log(`Vantrel is running at ${url}/`);
console.log(`Location Code: ${resort.organisationCode}`);
console.log(`Sample users: ${resort.users.map((entry) => entry.user.username).join(', ')}`);
console.log('Their passwords are in fake-server/sample_resort/users.json.');
console.log(
  'Second location code: kelvarra (its grooming user is in fake-server/sample_resort/kelvarra_users.json).',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
