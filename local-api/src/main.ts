// Starts the local API with settings from the environment and prints how to sign in.
import { buildServer } from './server';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const app = await buildServer(settings, { log: (line) => console.log(line) });
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`local API listening on http://${settings.host}:${settings.port}`);
  if (app.seedIds) {
    console.log(`demo building "${app.ctx.db.buildings.get(app.seedIds.buildingId)?.name}"; sign in with:`);
    for (const p of app.seedIds.phones) console.log(`  ${p.phone}  ${p.name}: ${p.description}`);
  } else {
    console.log('started empty (LOCAL_API_EMPTY=1)');
  }
  console.log(
    settings.fixedOtp
      ? 'one-time codes: fixed by LOCAL_API_FIXED_OTP'
      : 'one-time codes: printed here on each sign-in request (stand-in for the SMS gateway)',
  );
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`local API failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
