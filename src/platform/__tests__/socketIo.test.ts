/**
 * @jest-environment node
 */
// The real-time adapter against a real socket.io server on loopback, playing the video
// consultation server: it relays the patient's signals back as the per-consultation events.
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { Server } from 'socket.io';

import { waitUntil } from '../../test/waitUntil';
import { createSocketIoRealtime } from '../realtime/socketIo';

let httpServer: HttpServer;
let io: Server;
let url: string;
/**
 * Shared by the whole file and not emptied between tests. The first test compares the entire
 * array, so a test that sends either signal before it would break that check.
 */
const received: [string, unknown][] = [];

beforeAll(async () => {
  httpServer = createServer();
  // Attached to the HTTP server, so closing `io` also closes that server; afterAll needs no second
  // close.
  io = new Server(httpServer);
  io.on('connection', (socket) => {
    socket.on('startVideoCall', (payload: { id: string }) => {
      received.push(['startVideoCall', payload]);
      // Goes to every connected client, the sender included. The consultation id is part of the
      // event's name: id c1 is answered as `startCall:c1`.
      io.emit(`startCall:${payload.id}`, {});
    });
    socket.on('refuseConnection', (payload: { id: string }) => {
      received.push(['refuseConnection', payload]);
      io.emit(`refuseConnection:${payload.id}`, {});
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => io.close(resolve));
});

describe('socket.io adapter', () => {
  it('sends named events with JSON payloads and hears the server’s events', async () => {
    const connection = createSocketIoRealtime().connect(url);
    const heard: string[] = [];
    connection.on('connect', () => heard.push('connect'));
    connection.on('requestCall:c1', () => heard.push('requestCall'));
    connection.on('startCall:c1', () => heard.push('startCall'));
    connection.on('refuseConnection:c1', () => heard.push('refuseConnection'));
    // Listens for another consultation. If events leaked between ids, 'other' would show up in the
    // final comparison.
    connection.on('startCall:c2', () => heard.push('other'));
    // A broadcast reaches only the clients connected at that moment, so the server must not emit
    // before this.
    await waitUntil(() => heard.includes('connect'));

    io.emit('requestCall:c1', {});
    await waitUntil(() => heard.includes('requestCall'));
    connection.emit('startVideoCall', { id: 'c1' });
    await waitUntil(() => heard.includes('startCall'));
    connection.emit('refuseConnection', { id: 'c1' });
    await waitUntil(() => heard.includes('refuseConnection'));

    expect(received).toEqual([
      ['startVideoCall', { id: 'c1' }],
      ['refuseConnection', { id: 'c1' }],
    ]);
    expect(heard).toEqual(['connect', 'requestCall', 'startCall', 'refuseConnection']);
    connection.close();
  });

  it('close() ends the connection at the server and stops the handlers', async () => {
    const realtime = createSocketIoRealtime();
    const first = realtime.connect(url);
    const second = realtime.connect(url);
    const heard: string[] = [];
    first.on('ping:x', () => heard.push('first'));
    second.on('ping:x', () => heard.push('second'));
    // Counts every client of the default namespace, so a connection left open by the earlier test
    // would be counted too.
    await waitUntil(() => io.of('/').sockets.size === 2);

    first.close();
    await waitUntil(() => io.of('/').sockets.size === 1);
    io.emit('ping:x', {});
    // The second client's copy shows that the broadcast went out, which gives the missing 'first'
    // its meaning.
    await waitUntil(() => heard.includes('second'));
    expect(heard).toEqual(['second']);
    second.close();
    await waitUntil(() => io.of('/').sockets.size === 0);
  });
});
