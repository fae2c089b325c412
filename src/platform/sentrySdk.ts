// The crash reporter's calls the app makes, imported by name so that the phone build keeps only
// what they reach of the SDK (its index re-exports replay, feedback and tracing besides).
export { addBreadcrumb, breadcrumbsIntegration, captureException, init, wrap } from '@sentry/react-native';
