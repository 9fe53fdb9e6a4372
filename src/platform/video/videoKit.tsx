// The video kit for type-checking and for any platform without a kit of its own: the call
// view keeps its two black halves and joins nothing. Phones and the browser resolve
// videoKit.native.tsx and videoKit.web.tsx instead.
import type { VideoKitPort } from '../ports';
import { CallHalves } from './CallHalves';

export function createVideoKit(): VideoKitPort {
  return { CallView: CallHalves };
}
