import { execSync } from 'node:child_process';

import { serveStatic } from './staticServer';

// Builds the web app and serves it on localhost.
const port = Number(process.env.WEB_PORT ?? 8081);
execSync('npx expo export -p web --output-dir dist', { stdio: 'inherit' });
serveStatic('dist', port).then(() => {
  console.log(`Web app: http://127.0.0.1:${port}`);
});
