// Build settings: every key, id, secret and address is read from the build environment
// (VITE_…), falling back to the app's own default.
// Outside Vite (benchmarks under tsx) there is no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

export function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export { isDevelopmentBuild } from '../../framework/build_mode';
