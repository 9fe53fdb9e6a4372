// What the access layer needs from the platform.
import type { Platform } from '../../platform/ports';
import type { CallsPort } from '../serverCalls';

// The file store serves only the profile photo: the peers' and tests' access layers go without.
// In server mode the professionals' documents are read through the server's calls.
export type DataDeps = Pick<Platform, 'db' | 'crashlog' | 'clock'> &
  Partial<Pick<Platform, 'storage'>> & { serverCalls?: CallsPort };
