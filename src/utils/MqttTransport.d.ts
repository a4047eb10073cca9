import type { IClientOptions, MqttClient } from 'mqtt';

/** Opens an MQTT client to a broker: plain TCP on the phone, WebSocket in the browser. */
export declare class MqttTransport {
  static createClient(host: string, port: number, options: IClientOptions): MqttClient;
}
