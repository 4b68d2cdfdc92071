/**
 * Import rules checked by the test command (`scripts/test-all.sh`). Type-only
 * imports vanish when the code is compiled, so they are not looked at.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module reaches itself again through its imports. Break the circle (an event, a type-only import, or a module both sides import).',
      from: { pathNot: '^src/platform/[^/]+/' },
      to: { circular: true },
    },
    {
      name: 'no-circular-out-of-platform-kind',
      severity: 'error',
      comment:
        "Within one platform kind's own folder (contract, .native, .web, .fake) modules may lean on each other; a circle that leaves the folder may not.",
      from: { path: '^(src/platform/[^/]+/)' },
      to: { circular: true, viaSomeNot: '^$1' },
    },
    {
      name: 'store-stays-out-of-the-shell',
      severity: 'error',
      comment: 'The store raises events (src/store/session.ts); the shell listens. It imports nothing from src/app.',
      from: { path: '^src/store/', pathNot: '/__tests__/' },
      to: { path: '^src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist[^/]*|\\.data|coverage)/' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
  },
};
