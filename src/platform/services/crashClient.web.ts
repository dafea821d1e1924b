// The crash-report client, a chunk of its own split at the `import()` in crash.web.ts. Named so
// that the export's finishing steps find its chunk (tools/webBuild.ts).
export { captureException, init } from '@sentry/react-native';
