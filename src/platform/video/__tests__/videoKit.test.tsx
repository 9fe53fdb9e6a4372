// The phone kit on the jest preset (opentok-react-native stands in as plain views).
import { render, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { createVideoKit } from '../videoKit.native';

/**
 * The kit is made once for the whole suite, since `createVideoKit` keeps no state: what a call
 * joins depends on the props of each render.
 */
const { CallView } = createVideoKit();
const call = { apiKey: '10000001', sessionId: 'sess_1', token: 'tok_1', width: 400, height: 300 };

// The stand-ins draw plain views carrying the props they were given.
const hosts = (has: (props: Record<string, unknown>) => boolean) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && has(node.props));
/**
 * Only nodes with a string type are searched, so a component and the plain view it draws with the
 * same props aren't counted twice. The `?? null` gives the absence checks one value to compare
 * with.
 */
const session = () => hosts((props) => props.sessionId !== undefined)[0] ?? null;
const publisher = () => hosts((props) => props.properties !== undefined);

describe('phone video kit', () => {
  const os = Platform.OS;
  // `Platform.OS` is set by plain assignment below, which `restoreAllMocks` doesn't undo, so it is
  // put back by hand or later cases would run as Android.
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['the key', { apiKey: '' }],
    ['the session', { sessionId: '' }],
    ['the token', { token: '' }],
  ])('joins nothing without %s', async (_name, missing) => {
    // `missing` is spread last so that its empty string replaces the good value, leaving the other
    // two valid.
    render(<CallView {...call} {...missing} />);
    expect(screen.getByTestId('videoProfissional')).toBeTruthy();
    expect(session()).toBeNull();
    expect(publisher()).toEqual([]);
  });

  it('joins the session and publishes the front camera and microphone', async () => {
    render(<CallView {...call} />);
    expect(session()?.props).toMatchObject({ apiKey: '10000001', token: 'tok_1' });
    // The session is there on the first render, but the publisher waits for the promise from
    // `mayPublish` and a state update.
    await waitFor(() => expect(publisher()).toHaveLength(1));
    expect(publisher()[0].props.properties).toMatchObject({
      cameraPosition: 'front',
      publishAudio: true,
      publishVideo: true,
    });
  });

  it.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, 1],
    ['refused', PermissionsAndroid.RESULTS.DENIED, 0],
  ])('on Android asks for camera and microphone first: %s', async (_name, answer, published) => {
    Platform.OS = 'android';
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [PermissionsAndroid.PERMISSIONS.CAMERA]: answer,
      [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO]: answer,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    render(<CallView {...call} />);
    await waitFor(() => expect(ask).toHaveBeenCalled());
    expect(ask.mock.calls[0][0]).toEqual(
      expect.arrayContaining([
        PermissionsAndroid.PERMISSIONS.CAMERA,
        PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
      ]),
    );
    await waitFor(() => expect(publisher()).toHaveLength(published));
    // A refusal holds back only the publisher; the session is joined either way.
    expect(session()).not.toBeNull();
  });
});
