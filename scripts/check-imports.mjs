#!/usr/bin/env node
// The import check of the test command: dependency-cruiser with the rules of
// .dependency-cruiser.cjs over the app, the server and the tooling (or the
// folders given). `npx depcruise <folders> --config .dependency-cruiser.cjs`
// runs the same checks; this keeps the folder list and the tsconfig in one place.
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
