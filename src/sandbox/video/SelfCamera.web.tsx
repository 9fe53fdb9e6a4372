// The patient's own camera in the browser: getUserMedia while mounted, every track stopped
// when it goes. A browser without a camera (or a refusal) leaves the half black.
import { useEffect, useRef } from 'react';

const fill = { width: '100%', height: '100%', objectFit: 'cover', background: '#000' } as const;

export function SelfCamera() {
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let gone = false;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    media
      ?.getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then((granted) => {
        if (gone) {
          granted.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = granted;
        if (video.current) video.current.srcObject = granted;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return <video ref={video} data-testid="selfCamera" autoPlay muted playsInline style={fill} />;
}
