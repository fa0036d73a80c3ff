import { buildServer } from './app';
import { DEMO } from './users';

const port = Number(process.env.PORT ?? 8090);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? 'dist';

const { app } = await buildServer({ distDir });
await app.listen({ port, host });
console.log(`rud stand-in service and app: http://${host}:${port}/`);
console.log(`demo account: ${DEMO.account} (or mobile ${DEMO.tel}), password ${DEMO.password}`);
