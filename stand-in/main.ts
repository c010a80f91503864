import { startStandIn } from './server.ts';

// The port the app's default build setting points at.
const port = Number(process.env.STAND_IN_PORT ?? 8787);
const standIn = await startStandIn({ port, log: process.env.STAND_IN_LOG === '1' });
console.log(`stand-in service on ${standIn.url}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
