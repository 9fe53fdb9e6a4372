// Resolved per platform: authInstance.web.ts or authInstance.native.ts. This file serves the
// type-checker and Node.
export { getAuthInstance } from './authInstance.web';
