// Moderator accounts from the command line:
//   npm run moderator -- add NAME      prints a one-time password, or takes one from standard input
//   npm run moderator -- list
// Works on the data folder the server uses (DATA_DIR, default .data).
import fs from 'node:fs';
import path from 'node:path';
import { openDb } from './db.ts';
import { addModerator, checkModeratorName, checkModeratorPassword, oneTimePassword } from './moderation/accounts.ts';

const repo = path.resolve(__dirname, '..');
const dataDir = path.resolve(process.env.DATA_DIR || path.join(repo, '.data'));

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of process.stdin) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0];
}

async function main(args: string[]): Promise<number> {
  const [command, name] = args;
  if (command === 'add' && name) {
    const problem = checkModeratorName(name);
    if (problem) { console.error(problem); return 2; }
    // a password piped in is used as it is; at a terminal one is made up and shown once
    const given = process.stdin.isTTY ? null : await readStdin();
    const password = given || oneTimePassword();
    if (given) { const weak = checkModeratorPassword(given); if (weak) { console.error(weak); return 2; } }
    fs.mkdirSync(dataDir, { recursive: true });
    const db = openDb(dataDir);
    try {
      await addModerator(db, name, password);
    } catch (e) {
      console.error((e as Error).message);
      return 1;
    } finally {
      db.close();
    }
    console.log(`Moderator "${name}" added to ${dataDir}.`);
    if (!given) console.log(`One-time password (shown only now): ${password}`);
    console.log('Sign in at /moderation on the server.');
    return 0;
  }
  if (command === 'list') {
    const db = openDb(dataDir);
    const rows = db.prepare('SELECT name, created_at FROM moderators ORDER BY name').all() as { name: string; created_at: number }[];
    db.close();
    for (const r of rows) console.log(`${r.name.padEnd(24)} added ${new Date(r.created_at * 1000).toISOString().slice(0, 10)}`);
    if (!rows.length) console.log('No moderators yet.');
    return 0;
  }
  console.error('Usage: npm run moderator -- add NAME   (prints a one-time password, or reads one from standard input)\n       npm run moderator -- list');
  return 2;
}

main(process.argv.slice(2)).then((code) => process.exit(code), (err) => {
  console.error('The moderator command failed:', err?.message ?? err);
  process.exit(1);
});
