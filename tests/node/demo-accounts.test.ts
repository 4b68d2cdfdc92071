/*
 * Runs the API client over real HTTP against one server, started once on a temporary data
 * directory and reached by setting buildConfig.origin. A sign-in case follows the token from login
 * into storage and Globals.token, then passes the whoami record to the launch router. The cases
 * share the server and the stored token, so a later sign-in replaces the token of an earlier one.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { Api } from '../../src/api/Api.ts';
import { Globals } from '../../src/api/globals.ts';
import { readToken } from '../../src/api/token.ts';
import { launchRouteForRecord } from '../../src/app/launchRouting.ts';
import { buildConfig } from '../../src/platform/config/index.ts';

// The app's own client, sign-in and routing rules against the reference
// server's demo data: each demo member signs in and lands where the table says.
let server: FastifyInstance;
let dir: string;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-accounts-'));
  server = await buildServer({ dataDir: join(dir, 'data'), devTools: true, quiet: true, members: 10 });
  await server.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address is known only after listen and must be
  // set before the first Api call.
  buildConfig.origin = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
});

after(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const DEMO = [
  ['unverified@demo.test', 'VerifyEmailScreen'],
  ['stage1@demo.test', 'SignupStage1Screen'],
  ['stage2@demo.test', 'SignupStage2Screen'],
  ['stage3@demo.test', 'SignupStage3Screen'],
  ['complete@demo.test', 'HomeNavigation'],
] as const;

for (const [email, route] of DEMO) {
  test(`${email} signs in through Api and is routed to ${route}`, async () => {
    const session = await Api.login(email, 'demo1234');
    assert.equal(typeof session.token, 'string');
    assert.equal(await readToken(), session.token, 'the token is stored for the next calls');
    const record = await Api.whoami();
    assert.equal(record?.user?.meta?.email, email);
    assert.equal(Globals.token, session.token);
    assert.equal(launchRouteForRecord(record ?? {}).name, route);
  });
}

test('a wrong password is refused with the server message and keeps the stored token', async () => {
  const before = await readToken();
  // Api.login rejects with a plain string, not an Error, so a function checks it; assert.rejects
  // passes only if that function returns true.
  await assert.rejects(Api.login('complete@demo.test', 'wrong'), (failure: unknown) => {
    assert.equal(typeof failure, 'string');
    assert.ok((failure as string).length > 0);
    return true;
  });
  assert.equal(await readToken(), before);
});
