import { serveStatic } from './staticServer';

// Serves an existing web build (used by the end-to-end tests).
const port = Number(process.env.WEB_PORT ?? 8081);
serveStatic(process.env.WEB_DIR ?? 'dist', port).then(() => {
  console.log(`Web app: http://127.0.0.1:${port}`);
});
