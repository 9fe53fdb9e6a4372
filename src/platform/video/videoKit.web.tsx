// The video kit in the browser: @opentok/client, loaded with a dynamic import when a call view
// first mounts, so the kit stays out of the app's start. The session is joined while the view
// is mounted and left when it goes; the professional's stream fills the upper half, the
// patient's own camera and microphone the lower one.
import { useEffect, useRef } from 'react';

import type { VideoCallViewProps, VideoKitPort } from '../ports';
import { CallHalves, canJoin } from './CallHalves';

type OpenTok = typeof import('@opentok/client');

let loading: Promise<OpenTok> | null = null;
function loadKit(): Promise<OpenTok> {
  loading ??= import('@opentok/client').then(
    (mod) => ((mod as unknown as { default?: OpenTok }).default ?? mod) as OpenTok,
    (error: unknown) => {
      // A failed download is tried again by the next call.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const fill = { width: '100%', height: '100%' } as const;

function WebCallView({ apiKey, sessionId, token, width, height }: VideoCallViewProps) {
  const upper = useRef<HTMLDivElement | null>(null);
  const lower = useRef<HTMLDivElement | null>(null);
  const joinable = canJoin(apiKey, sessionId, token);

  useEffect(() => {
    if (!joinable) return;
    let left = false;
    let leave = () => {
      left = true;
    };
    void loadKit()
      .then((OT) => {
        if (left || !upper.current || !lower.current) return;
        const session = OT.initSession(apiKey, sessionId);
        const widget = { insertMode: 'append' as const, ...fill };
        session.on('streamCreated', (event) => {
          if (upper.current)
            session.subscribe(event.stream, upper.current, widget, () => undefined);
        });
        const publisher = OT.initPublisher(
          lower.current,
          { ...widget, facingMode: 'user', publishAudio: true, publishVideo: true },
          () => undefined,
        );
        session.connect(token, (error) => {
          if (!error && !left) session.publish(publisher, () => undefined);
        });
        leave = () => {
          left = true;
          publisher.destroy();
          void session.disconnect();
        };
      })
      // The kit's failures are not reported: the halves stay black.
      .catch(() => undefined);
    return () => leave();
  }, [apiKey, sessionId, token, joinable]);

  return (
    <CallHalves
      width={width}
      height={height}
      upper={<div ref={upper} style={fill} />}
      lower={<div ref={lower} style={fill} />}
    />
  );
}

export function createVideoKit(): VideoKitPort {
  return { CallView: WebCallView };
}
