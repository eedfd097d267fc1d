// Outside Vite (benchmarks under tsx) there is no import.meta.env.
const mode = (import.meta.env as Record<string, unknown> | undefined)?.MODE;

/** Development builds (vite dev, tests, e2e) as opposed to the release build. */
export const isDevelopmentBuild: boolean = mode !== 'production';
