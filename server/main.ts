import { createStandInServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const testMode = process.argv.includes('--test') || process.env.STANDIN_TEST === '1';

const server = await createStandInServer({ testMode, logger: process.env.STANDIN_LOG === '1' });
const url = await server.listen(port);
const demo = server.state.demoAccounts()[0];
console.log(`Stand-in server: ${url}${testMode ? ' (test mode)' : ''}`);
if (demo) console.log(`Demo sign-in: phone ${demo.phone}, code ${demo.smsCode}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
