// The video call of one consultation on its detail screen: the real-time handlers, the request
// alert, the call window's flag and the wake lock. The connection belongs to the screen: it is
// closed when the screen goes, and a wake lock still held by a call is released then.
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import type { ChamadoItem } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import type { CallChannel } from '../../services/video';

export interface VideoCall {
  session: string | null;
  token: string | null;
  modalVideoConference: boolean;
  _refuseConnection: () => void;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : null);

export function useVideoCall(item: ChamadoItem | null): VideoCall {
  const { platform, video } = useServices();
  const { wakeLock } = platform;
  // The session record is read from the item only when the screen opens.
  const [session, setSession] = useState(() => text(item?.consulta.infoTokBox?.session));
  const [token, setToken] = useState(() => text(item?.consulta.infoTokBox?.token));
  const [modalVideoConference, setModalVideoConference] = useState(false);
  const channel = useRef<CallChannel | null>(null);
  const holding = useRef(false);
  const id = item?.id;

  useEffect(() => {
    if (!id) return;
    const hold = () => {
      holding.current = true;
      wakeLock.hold();
    };
    const release = () => {
      holding.current = false;
      wakeLock.release();
    };
    const _startVideoCall = () => channel.current?.startVideoCall();
    const _handleVideoCall = () => {
      hold();
      setModalVideoConference((open) => !open);
    };
    const opened = video.openCallChannel(id, {
      onRequestCall: () =>
        showAlert(
          'Vídeoconferência',
          'Solicitação de vídeoconferência recebida. Deseja aceitar?',
          [
            { text: 'Cancelar', style: 'cancel' },
            { text: 'Sim', onPress: _startVideoCall },
          ],
          { cancelable: false },
        ),
      onStartCall: _handleVideoCall,
      onRefuseConnection: () => {
        setSession(null);
        setToken(null);
        release();
        setModalVideoConference((open) => !open);
      },
    });
    channel.current = opened;
    return () => {
      opened.close();
      channel.current = null;
      if (holding.current) release();
    };
  }, [id, video, wakeLock]);

  const _refuseConnection = () => {
    holding.current = false;
    wakeLock.release();
    // The window stays until the server answers with the call's end.
    channel.current?.refuseConnection();
  };

  return { session, token, modalVideoConference, _refuseConnection };
}
