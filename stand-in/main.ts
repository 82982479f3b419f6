import { createStandIn } from './server';
import { LOGINS, SEED_PASSWORD } from './seed/accounts';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const pets = Number(process.env.STAND_IN_PETS ?? 64);
const clinics = process.env.STAND_IN_CLINICS ? Number(process.env.STAND_IN_CLINICS) : undefined;

/**
 * A STAND_IN_PETS of 0, -5 or abc becomes 64 here, because `??` above replaces only an unset
 * variable.
 */
const standIn = createStandIn({ pets: Number.isFinite(pets) && pets > 0 ? pets : 64, clinics });
const server = await standIn.listen(port, host);

console.log(`Acolhy stand-in listening on ${server.url}`);
console.log(`  ${standIn.state.pets.length} animals, ${standIn.state.clinics.length} clinics`);
console.log(`  Seeded logins (password "${SEED_PASSWORD}"):`);
for (const [kind, login] of Object.entries(LOGINS)) console.log(`    ${kind.padEnd(8)} ${login.email}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
