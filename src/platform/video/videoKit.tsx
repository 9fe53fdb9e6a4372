// The video kit for type-checking and for any platform without a kit of its own: the call
// view keeps its two black halves and joins nothing. Phones and the browser resolve
// videoKit.native.tsx and videoKit.web.tsx instead (this file stays .tsx like them: the
// bundler tries every name of one extension before the next, so a .ts here would win).
import type { VideoKitPort } from '../ports';
import { CallHalves } from './CallHalves';

export function createVideoKit(): VideoKitPort {
  return { CallView: CallHalves };
}
