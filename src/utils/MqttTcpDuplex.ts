import { Buffer } from 'buffer';
import { Duplex } from 'readable-stream';
import TcpSocket from 'react-native-tcp-socket';

type TcpSocketInstance = ReturnType<typeof TcpSocket.createConnection>;
type WriteCallback = (error?: Error | null) => void;

/**
 * The phone's TCP socket as the stream mqtt.js reads and writes. That socket has no pipe() and throws when it is
 * written before it has connected, so the first write waits here until then (later ones queue behind it).
 */
export class MqttTcpDuplex extends Duplex {
  private readonly tcp: TcpSocketInstance;
  private connected = false;
  private waiting: (() => void) | undefined;

  constructor(host: string, port: number) {
    super();
    this.tcp = TcpSocket.createConnection({ host, port }, () => {
      this.connected = true;
      const send = this.waiting;
      this.waiting = undefined;
      send?.();
    });
    this.tcp.on('data', (data) => {
      if (!this.push(typeof data === 'string' ? Buffer.from(data) : data)) this.tcp.pause();
    });
    this.tcp.on('error', (error) => this.destroy(error));
    this.tcp.on('close', () => this.destroy());
  }

  override _read(): void {
    this.tcp.resume();
  }

  override _write(chunk: Buffer, _encoding: string, callback: WriteCallback): void {
    const send = () => {
      this.tcp.write(chunk, undefined, (error) => callback(error));
    };
    if (this.connected) send();
    else this.waiting = send;
  }

  override _final(callback: WriteCallback): void {
    this.tcp.end();
    callback();
  }

  override _destroy(error: Error | null, callback: (error: Error | null) => void): void {
    this.waiting = undefined;
    this.tcp.destroy();
    callback(error);
  }
}
