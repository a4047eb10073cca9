import { MqttClient, type IClientOptions } from 'mqtt';

import { MqttTcpDuplex } from './MqttTcpDuplex';

/** MQTT over the phone's own TCP socket; the builder runs again for every reconnection. */
export class MqttTransport {
  static createClient(host: string, port: number, options: IClientOptions): MqttClient {
    return new MqttClient(() => new MqttTcpDuplex(host, port), options);
  }
}
