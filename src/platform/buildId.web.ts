import Constants from 'expo-constants';

// Each web build names its bundle after a hash of its content, so the bundle's address tells
// builds apart; the configured version is there for a page without one (a development server).
export function buildId(): string {
  const version = Constants.expoConfig?.version ?? '0';
  if (typeof document === 'undefined') return version;
  const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'));
  const bundle = scripts.map((s) => s.src).find((src) => /\/_expo\/static\/js\//.test(src));
  return bundle ? `${version}+${bundle.replace(/^.*\//, '')}` : version;
}
