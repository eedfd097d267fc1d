import { vi } from 'vitest';
import type { SwitchConfigDeps } from './switch_config_controller';

/** The page over the stored choices of `switches`, with its toasts recorded. */
export function fakeSwitchConfigDeps(switches: SwitchConfigDeps['switches']) {
  return { toast: vi.fn<SwitchConfigDeps['toast']>(), switches } satisfies SwitchConfigDeps;
}
