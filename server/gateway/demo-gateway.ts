// `npm start`'s real gateway: starts Debian's gateway, registrar and extension on free ports, prints
// their settings as one line for the stand-in ("GATEWAY_SETTINGS {...}"), and stops them when it
// is stopped itself.
import { startRealGateway } from './real-gateway';

try {
  const gateway = await startRealGateway();
  console.log(`GATEWAY_SETTINGS ${JSON.stringify(gateway.settings)}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void gateway.stop().finally(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
} catch (error) {
  console.error(`The real gateway did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
