import { buildServer } from './app';
import { DEMO } from './users';

const port = Number(process.env.PORT ?? 8090);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? 'dist';

// STAND_IN_CONTROL=1 (the browser tests) opens the /__control switches; CORS_ORIGINS, a
// comma-separated list, names the origins of app builds served elsewhere (default: the Vite
// dev server's), "" for none.
const corsOrigins = process.env.CORS_ORIGINS === undefined ? undefined : process.env.CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean);

const { app } = await buildServer({ distDir, control: process.env.STAND_IN_CONTROL === '1', corsOrigins });
await app.listen({ port, host });
console.log(`rud stand-in service and app: http://${host}:${port}/`);
console.log(`demo account: ${DEMO.account} (or mobile ${DEMO.tel}), password ${DEMO.password}`);
if (process.env.STAND_IN_CONTROL === '1') console.log('test switches open at /__control (never on a shared network)');

// Ctrl+C: the uploaded pictures' folder goes with the stand-in
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
