/*
 * Serves a throwaway build folder through the static server and checks the status and body text of
 * raw HTTP GETs. The hooks fill the shared folder, server and base address before the table runs,
 * and each row then goes through one request helper that reads that address. The rows cover
 * website pages, the app's files and paths that try to leave the folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../../scripts/staticServer';

// The demo's web server: the app's build, the website's placeholder pages, and nothing else.

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-'));
  writeFileSync(path.join(dir, 'index.html'), '<title>app</title>');
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  // Port 0 asks the system for a free port, so the real number has to be read back from the
  // server.
  server = await serveStatic(dir, 0);
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

// Sent as written: fetch would resolve "..".
const rawGet = (p: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The URL class parses the base address and not the tested path, which goes to request
    // untouched; otherwise "/../../../etc/passwd" would arrive as "/etc/passwd".
    const u = new URL(base);
    const req = request({ host: u.hostname, port: u.port, path: p }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });

it.each([
  ['/site/privacy-policy', 200, '<title>Privacy policy · Lumeo</title>'],
  ['/site/terms-conditions', 200, '<title>Terms and conditions · Lumeo</title>'],
  ['/site/organizer-form', 200, '<title>Become a Lumeo organiser · Lumeo</title>'],
  ['/site/publish-event', 200, '<title>Publish your event · Lumeo</title>'],
  ['/site/pt/publish-event', 200, '<title>Publique o seu evento · Lumeo</title>'],
  ['/site/pt/privacy-policy', 200, '<title>Política de privacidade · Lumeo</title>'],
  ['/site/', 200, '<html lang="en">'],
  ['/site/pt/', 200, '<html lang="pt">'],
  ['/site/site.css', 200, 'header.site'],
  // Only under /site/: elsewhere the app's own router answers.
  ['/privacy-policy', 200, '<title>app</title>'],
  ['/app.js', 200, 'console.log(1)'],
  ['/confirm-email/abc123', 200, '<title>app</title>'],
  // Paths that climb out resolve inside the build, so they get the app, never the file.
  ['/../../../etc/passwd', 200, '<title>app</title>'],
  ['/%2e%2e/%2e%2e/etc/passwd', 200, '<title>app</title>'],
  ['/..%2f..%2f..%2fetc%2fpasswd', 403, 'Forbidden'],
  ['/%zz', 400, 'Bad request'],
])('GET %s answers %i', async (p, status, text) => {
  const r = await rawGet(p);
  expect(r.status).toBe(status);
  expect(r.body).toContain(text);
});
