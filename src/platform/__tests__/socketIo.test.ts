/**
 * @jest-environment node
 */
// The real-time adapter against a real socket.io server on loopback, playing the video
// consultation server: it relays the patient's signals back as the per-consultation events.
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { Server } from 'socket.io';

import { createSocketIoRealtime } from '../realtime/socketIo';

let httpServer: HttpServer;
let io: Server;
let url: string;
const received: [string, unknown][] = [];

beforeAll(async () => {
  httpServer = createServer();
  io = new Server(httpServer);
  io.on('connection', (socket) => {
    socket.on('startVideoCall', (payload: { id: string }) => {
      received.push(['startVideoCall', payload]);
      io.emit(`startCall:${payload.id}`, {});
    });
    socket.on('refuseConnection', (payload: { id: string }) => {
      received.push(['refuseConnection', payload]);
      io.emit(`refuseConnection:${payload.id}`, {});
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => io.close(resolve));
});

async function until(done: () => boolean, ms = 4000) {
  const limit = Date.now() + ms;
  while (!done()) {
    if (Date.now() > limit) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('socket.io adapter', () => {
  it('sends named events with JSON payloads and hears the server’s events', async () => {
    const connection = createSocketIoRealtime().connect(url);
    const heard: string[] = [];
    connection.on('connect', () => heard.push('connect'));
    connection.on('requestCall:c1', () => heard.push('requestCall'));
    connection.on('startCall:c1', () => heard.push('startCall'));
    connection.on('refuseConnection:c1', () => heard.push('refuseConnection'));
    connection.on('startCall:c2', () => heard.push('other'));
    await until(() => heard.includes('connect'));

    io.emit('requestCall:c1', {});
    await until(() => heard.includes('requestCall'));
    connection.emit('startVideoCall', { id: 'c1' });
    await until(() => heard.includes('startCall'));
    connection.emit('refuseConnection', { id: 'c1' });
    await until(() => heard.includes('refuseConnection'));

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
    await until(() => io.of('/').sockets.size === 2);

    first.close();
    await until(() => io.of('/').sockets.size === 1);
    io.emit('ping:x', {});
    await until(() => heard.includes('second'));
    expect(heard).toEqual(['second']);
    second.close();
    await until(() => io.of('/').sockets.size === 0);
  });
});
