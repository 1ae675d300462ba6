// Layers of the app, lowest first: a file may import its own layer and the layers below it.
// Everything in src that is not one of these (app, screens, offline, form, the web entry) sits above
// the store. Type-only imports count: a type that points up ties the layers as firmly as a value.
const layers = ['config', 'platform', 'database', 'api', 'store'];

const layerRules = layers.map((layer, index) => {
  const allowed = layers.slice(0, index + 1).join('|');
  return {
    name: `${layer}-points-down`,
    severity: 'error',
    comment: `src/${layer} may import only ${layers.slice(0, index + 1).join(', ')}`,
    from: { path: `^src/${layer}/` },
    to: { path: '^src/', pathNot: `^src/(${allowed})/` },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Two files that import each other (directly or through others) cannot be read or tested apart',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'services-through-the-record',
      severity: 'error',
      comment:
        'The SQL engine, the socket, the toast bus and the log reach the app in the platform services record, so tests replace them; only tests and their helpers build their own',
      from: { path: '^src/', pathNot: ['^src/platform/', '[.]test[.]tsx?$', '/testing/'] },
      to: { path: '^src/platform/((sql|socket|log)/index([.]web)?[.]ts|toast/toastBus[.]ts)$' },
    },
    {
      name: 'database-code-on-demand',
      severity: 'error',
      comment:
        'The code that reads and writes the local database is a chunk fetched on first use (loadDatabase), so that the sign-in screens do not wait for it; an import that names it puts it back in the start-up chunk',
      from: {
        path: '^src/',
        pathNot: ['^src/database/(lazyDatabase|loadDatabase)[.]ts$', '[.]test[.]tsx?$', '/testing/'],
      },
      to: { path: '^src/database/(Database|lazyDatabase)[.]ts$', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
