/*
 * Drives the video call on the detail screen from the outside: events go in through the fake
 * real-time server, and the checks read the window, the alert, the wake lock and the messages sent
 * back. Each test opens its own app with `openDetail`, then alternates `emit` and presses with a
 * wait, because the screen's state has to settle before it is read. The order matters most around
 * hanging up, where the state before the server's answer differs from the state after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settle } from '../../../test/renderApp';
import { ID, openDetail, type DetailApp } from './detail';

/**
 * Spread into an object, as the test without a session record does, it keeps these two fields
 * while `infoTokBox` is replaced.
 */
const video = { videoChamada: true, residencial: false };

async function emit(app: DetailApp, event: string) {
  // The payload can stay empty because the consultation is identified by the id inside the event's
  // name.
  app.sandbox.fakes.realtime.emit(event, {});
  await settle(10);
}

/**
 * `queryByTestId` gives null instead of throwing, so the same helper can assert that the window is
 * absent.
 */
const callWindowShown = () => screen.queryByTestId('videoProfissional') !== null;
const sentEvents = (app: DetailApp) =>
  app.sandbox.fakes.realtime.sent().map(({ event, payload }) => ({ event, payload }));

describe('video call on the appointment detail', () => {
  it("listens on one connection for this consultation's three events", async () => {
    const app = await openDetail(video);
    expect(
      screen.getByText(
        'Olá, aguarde um momento para que seu profissional possa iniciar a vídeo chamada.',
      ),
    ).toBeTruthy();
    const [connection, ...others] = app.sandbox.fakes.realtime.openConnections();
    // Without this check a duplicate connection would go unnoticed, since the lines below look at
    // the first one only.
    expect(others).toEqual([]);
    expect(connection.url).toBe(app.platform.settings.videoServerUrl);
    expect(connection.listening).toEqual(
      expect.arrayContaining([`startCall:${ID}`, `refuseConnection:${ID}`, `requestCall:${ID}`]),
    );
  });

  it('"Cancelar" on the request sends nothing; "Sim" accepts with the consultation id', async () => {
    const app = await openDetail(video);
    await emit(app, `requestCall:${ID}`);
    let alert = within(screen.getByTestId('alert'));
    expect(alert.getByText('Vídeoconferência')).toBeTruthy();
    expect(
      alert.getByText('Solicitação de vídeoconferência recebida. Deseja aceitar?'),
    ).toBeTruthy();
    // "Cancelar" has no handler in the alert's button list, so pressing it must leave no trace on
    // the server.
    fireEvent.press(alert.getByTestId('alert-Cancelar'));
    await settle(10);
    expect(sentEvents(app)).toEqual([]);
    expect(callWindowShown()).toBe(false);

    await emit(app, `requestCall:${ID}`);
    // The second request raises a new alert, so the query is bound again instead of reusing the
    // dismissed one.
    alert = within(screen.getByTestId('alert'));
    fireEvent.press(alert.getByTestId('alert-Sim'));
    await settle(10);
    expect(sentEvents(app)).toEqual([{ event: 'startVideoCall', payload: { id: ID } }]);
    // The server answers with the call's start: the window opens and the screen stays on.
    expect(callWindowShown()).toBe(true);
    expect(app.sandbox.wakeLock.held()).toBe(true);
  });

  it('opens the window with both halves and the hang-up button, and closes it only on the end event', async () => {
    const app = await openDetail(video);
    await emit(app, `startCall:${ID}`);
    expect(callWindowShown()).toBe(true);
    expect(screen.getByTestId('videoPaciente')).toBeTruthy();
    expect(screen.getByText('Profissional conectado')).toBeTruthy();
    const hangUp = screen.getByLabelText('Encerrar chamada');
    expect(hangUp.props.accessibilityRole ?? hangUp.props.role).toBe('button');

    // The wake lock is released within the press itself, but the window's flag flips only in the
    // handler of the end event. Both checks therefore run before `settle`, which gives the fake
    // server's answer time to arrive.
    fireEvent.press(screen.getByTestId('_refuseConnection'));
    expect(app.sandbox.wakeLock.held()).toBe(false);
    // Until the server's answer arrives the window stays.
    expect(callWindowShown()).toBe(true);
    expect(sentEvents(app)).toContainEqual({ event: 'refuseConnection', payload: { id: ID } });
    await settle(10);
    expect(callWindowShown()).toBe(false);
  });

  it("the professional's end closes the window, lets the screen dim, and no second call shows", async () => {
    const app = await openDetail(video);
    await emit(app, `startCall:${ID}`);
    expect(callWindowShown()).toBe(true);
    await emit(app, `refuseConnection:${ID}`);
    expect(callWindowShown()).toBe(false);
    expect(app.sandbox.wakeLock.held()).toBe(false);
    // The end event cleared the session and the token. This start turns the window's flag on again
    // (true, false, true), yet nothing shows, so the flag alone is not enough to open the window.
    await emit(app, `startCall:${ID}`);
    expect(callWindowShown()).toBe(false);
  });

  it('a second start while the window is open closes it and keeps the screen on', async () => {
    const app = await openDetail(video);
    await emit(app, `startCall:${ID}`);
    // The start handler toggles the flag, false to true to false, but takes the wake lock each
    // time. Only an end event, a hang-up or leaving the screen releases it.
    await emit(app, `startCall:${ID}`);
    expect(callWindowShown()).toBe(false);
    expect(app.sandbox.wakeLock.held()).toBe(true);
  });

  it('ignores the events of another consultation', async () => {
    const app = await openDetail(video);
    for (const event of ['requestCall:outra', 'startCall:outra', 'refuseConnection:outra']) {
      await emit(app, event);
    }
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(callWindowShown()).toBe(false);
    expect(app.sandbox.wakeLock.held()).toBe(false);
  });

  it('without a session record the alert still comes, "Sim" still goes, and no window shows', async () => {
    // An empty record yields a null session and a null token, while the alert and the wake lock do
    // not depend on either.
    const app = await openDetail({ ...video, infoTokBox: {} });
    await emit(app, `requestCall:${ID}`);
    fireEvent.press(within(screen.getByTestId('alert')).getByTestId('alert-Sim'));
    await settle(10);
    expect(sentEvents(app)).toEqual([{ event: 'startVideoCall', payload: { id: ID } }]);
    expect(app.sandbox.wakeLock.held()).toBe(true);
    expect(callWindowShown()).toBe(false);
  });

  it('closes the connection and releases the screen when the patient leaves during a call', async () => {
    const app = await openDetail(video);
    await emit(app, `startCall:${ID}`);
    expect(app.sandbox.wakeLock.held()).toBe(true);
    // The call window covers the screen; leaving is the stack's back, as the system back would.
    app.navigationRef.goBack();
    await waitFor(() => expect(app.currentRoute().name).toBe('Historico'));
    await settle(10);
    expect(app.sandbox.fakes.realtime.openConnections()).toEqual([]);
    expect(app.sandbox.wakeLock.held()).toBe(false);
    // Sent after the screen has gone, this shows that no handler outlives the closed connection.
    await emit(app, `requestCall:${ID}`);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
