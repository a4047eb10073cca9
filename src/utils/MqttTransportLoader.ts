import type { MqttTransport } from './MqttTransport';

/** Loads the transport on first use, so the MQTT library stays out of the start-up bundle. */
export class MqttTransportLoader {
  static async load(): Promise<typeof MqttTransport> {
    return (await import('./MqttTransport')).MqttTransport;
  }
}
