// The sandbox's stand-ins as tests take them: the one door from the test tree to src/sandbox,
// so a test outside it depends on the sandbox only through what is named here.
export {
  createSandboxPlatform,
  type SandboxOptions,
  type SandboxPlatform,
} from '../sandbox/createSandboxPlatform';
export { createMemoryCrashLog, createSandboxClock } from '../sandbox/deviceStandIns';
export { createSandboxServices, LOST_ANSWERS, type GatewayNext } from '../sandbox/fakes';
export { createGatewayFake } from '../sandbox/fakes/gateway/gatewayFake';
export { createGeocodingService } from '../sandbox/fakes/geocoding';
export { createLocalitiesService } from '../sandbox/fakes/localities';
export { createPostalCodeService } from '../sandbox/fakes/postalCodes';
export { createPushService } from '../sandbox/fakes/pushService';
export { createSupportService } from '../sandbox/fakes/supportService';
export { createVideoServer } from '../sandbox/fakes/videoServer';
export { authError } from '../sandbox/memoryAuth';
export { createMemoryDatabase } from '../sandbox/memoryDb';
export { createSandboxSettings } from '../sandbox/sandboxSettings';
export { professionals, seedSandbox } from '../sandbox/seed';
export { clientes, demoPatient, secondPatient } from '../sandbox/seed/accounts';
