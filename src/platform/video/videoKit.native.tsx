// The video kit on phones: opentok-react-native joins the session while the view is mounted,
// publishes the front camera and microphone, and shows the other participant's stream as soon
// as it exists. On Android the camera and microphone are asked for before publishing.
import { OTPublisher, OTSession, OTSubscriber } from 'opentok-react-native';
import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform, StyleSheet } from 'react-native';

import type { VideoCallViewProps, VideoKitPort } from '../ports';
import { CallHalves, canJoin } from './CallHalves';

async function mayPublish(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const result = await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.CAMERA,
      PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
    ]);
    return Object.values(result).every((value) => value === PermissionsAndroid.RESULTS.GRANTED);
  } catch {
    return false;
  }
}

function NativeCallView({ apiKey, sessionId, token, width, height }: VideoCallViewProps) {
  const [publish, setPublish] = useState(false);
  const joinable = canJoin(apiKey, sessionId, token);

  useEffect(() => {
    if (!joinable) return;
    let live = true;
    void mayPublish().then((granted) => live && setPublish(granted));
    return () => {
      live = false;
    };
  }, [joinable]);

  if (!joinable) return <CallHalves width={width} height={height} />;
  const half = { width, height };
  // The session is one tree; the halves are laid out inside it so that leaving the view
  // unmounts the session and so leaves it.
  return (
    <OTSession apiKey={apiKey} sessionId={sessionId} token={token} style={styles.frame}>
      <OTSubscriber style={half} containerStyle={half} />
      {publish ? (
        <OTPublisher
          style={half}
          properties={{
            cameraPosition: 'front',
            publishAudio: true,
            publishVideo: true,
            audioTrack: true,
            videoTrack: true,
          }}
        />
      ) : null}
    </OTSession>
  );
}

export function createVideoKit(): VideoKitPort {
  return { CallView: NativeCallView };
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
});
