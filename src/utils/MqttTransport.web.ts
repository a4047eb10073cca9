import { connect, type IClientOptions, type MqttClient } from 'mqtt';

/** A browser has no TCP: the broker is reached over its WebSocket listener, encrypted when the page is. */
export class MqttTransport {
  static createClient(host: string, port: number, options: IClientOptions): MqttClient {
    const scheme = globalThis.location?.protocol === 'https:' ? 'wss' : 'ws';
    return connect(`${scheme}://${host}:${port}/mqtt`, options);
  }
}
