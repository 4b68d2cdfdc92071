#!/usr/bin/env node
// The import check of the test command: dependency-cruiser with the rules of
// .dependency-cruiser.cjs over the app, the server and the tooling. Its API is
// used rather than its command line, which asks for a newer Node than the one
// the project runs on; the checks themselves are the same.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const targets = process.argv.length > 2 ? process.argv.slice(2) : ['src', 'server', 'e2e', 'bench', 'tests', 'scripts'];
const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
const tsConfig = extractTSConfig('tsconfig.json');
const result = await cruise(targets, { ...options, outputType: 'err' }, {}, { tsConfig });
process.stdout.write(result.output);
process.exit(result.exitCode);
