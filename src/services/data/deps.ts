// What the access layer needs from the platform.
import type { Platform } from '../../platform/ports';

// The file store serves only the profile photo: the peers' and tests' access layers go without.
export type DataDeps = Pick<Platform, 'db' | 'crashlog' | 'clock'> &
  Partial<Pick<Platform, 'storage'>>;
