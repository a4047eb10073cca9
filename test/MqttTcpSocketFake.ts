/*
 * Passes a node socket's events on through an emitter of its own. `createConnection` attaches its
 * listeners before it connects, and the `connected` flag, set on connect and cleared by `destroy`,
 * decides whether `write` may go ahead.
 */
import { EventEmitter } from 'node:events';
import { Socket } from 'node:net';

interface ConnectionOptions {
  host?: string;
  port: number;
}

/**
 * Test stand-in for react-native-tcp-socket, over node:net, with the phone socket's limits: it is a plain event
 * emitter without pipe(), and a write before the connection is up throws.
 */
export class MqttTcpSocketFake extends EventEmitter {
  private readonly socket = new Socket();
  private connected = false;

  static createConnection(options: ConnectionOptions, callback?: () => void): MqttTcpSocketFake {
    const fake = new MqttTcpSocketFake();
    if (callback) fake.once('connect', callback);
    fake.socket.on('data', (data: Buffer) => fake.emit('data', data));
    // An emitter throws on an `error` event without a listener, so the user of the fake must add
    // one.
    fake.socket.on('error', (error: Error) => fake.emit('error', error));
    fake.socket.on('close', (hadError: boolean) => fake.emit('close', hadError));
    fake.socket.connect(options.port, options.host ?? 'localhost', () => {
      // Set before the event goes out, so a `connect` listener can write straight away.
      fake.connected = true;
      fake.emit('connect');
    });
    return fake;
  }

  write(data: Uint8Array | string, _encoding?: BufferEncoding, callback?: (error?: Error) => void): boolean {
    if (!this.connected) throw new Error('Socket is closed.');
    // A null error from node reaches the callback as undefined.
    return this.socket.write(data, (error) => callback?.(error ?? undefined));
  }

  pause(): this {
    this.socket.pause();
    return this;
  }

  resume(): void {
    this.socket.resume();
  }

  end(): this {
    this.socket.end();
    return this;
  }

  destroy(): this {
    this.connected = false;
    this.socket.destroy();
    return this;
  }
}
