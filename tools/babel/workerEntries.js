// Keeps a web worker's entry in the bundle when the export shakes unused code
// out of the graph (EXPO_UNSTABLE_TREE_SHAKING, see docs/web.md).
//
// Expo's dependency collector turns `new Worker(new URL('./worker', base))`
// into its worker helper and a resolved chunk address. Under the optimised
// graph it runs twice over the same syntax tree: the first pass only collects,
// but already swaps `Worker` for the helper, so the second pass, which writes
// the code that ships, no longer sees the pattern: the worker's chunk is never
// made and the page asks for `./worker` relative to itself. expo-sqlite's web
// driver is written that way.
//
// This plugin writes the same thing in the form the collector handles in both
// passes: the helper by name and `require.unstable_resolveWorker`, which the
// first pass records and the second turns into the chunk's address. The code
// that ships is what the collector itself writes without the optimised graph.

const ASYNC_REQUIRE = 'expo/internal/async-require-module';

/** @param {{ types: typeof import('@babel/types'), caller: Function }} babel */
module.exports = function workerEntries({ types: t, caller }) {
  // Only Metro's web bundles have the helper and workers; Jest and Node see the code as written.
  const web = caller((c) => Boolean(c && c.bundler === 'metro' && c.platform === 'web'));
  if (!web) return { name: 'vista-worker-entries', visitor: {} };
  return {
    name: 'vista-worker-entries',
    visitor: {
      NewExpression(path) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee) || !['Worker', 'SharedWorker'].includes(callee.name)) return;
        if (path.scope.getBinding(callee.name)) return;
        const [url, ...options] = args;
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' })) return;
        const [entry, ...base] = url.arguments;
        if (!t.isStringLiteral(entry)) return;
        const helper = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(ASYNC_REQUIRE)]),
          t.identifier('unstable_createWorker'),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
          [t.stringLiteral(entry.value)],
        );
        path.replaceWith(
          t.newExpression(helper, [t.newExpression(t.identifier('URL'), [resolved, ...base]), ...options]),
        );
        path.skip();
      },
    },
  };
};
