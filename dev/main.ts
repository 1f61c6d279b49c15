// The stand-in back end on its own: `npm run stand-in` (npm start runs it beside the dev server).
// STAND_IN_PORT moves it off the default port; the app's development defaults expect the default.
import { demoMember } from './demo-member';
import { DEFAULT_STAND_IN_PORT, startStandIn } from './server';

const log = (line: string) => console.log(`[stand-in] ${line}`);

const main = async () => {
  const port = Number(process.env.STAND_IN_PORT ?? DEFAULT_STAND_IN_PORT);
  const standIn = await startStandIn({ port, log });
  log(`serving on ${standIn.origin} (demo web app at ${standIn.origin}/, user pool at ${standIn.userPoolEndpoint})`);
  log(`demo member: ${demoMember.email} / ${demoMember.password}; the sign-in code is printed here`);
  if (port !== DEFAULT_STAND_IN_PORT)
    log(`not on the default port: point EXPO_PUBLIC_* at ${standIn.origin} (see .env.example)`);
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
};

main().catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  log(code === 'EADDRINUSE' ? 'the port is taken: is another stand-in running already?' : String(error));
  process.exit(1);
});
