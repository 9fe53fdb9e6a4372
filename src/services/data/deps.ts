// What the access layer needs from the platform.
import type { Platform } from '../../platform/ports';

export type DataDeps = Pick<Platform, 'db' | 'crashlog' | 'clock'>;
