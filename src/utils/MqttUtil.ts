import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Buffer } from 'buffer';
import type { IClientOptions, MqttClient, Packet } from 'mqtt';

import type { MQTTInfoDTO } from '../dto/MQTTInfoDTO';
import { EventUtil } from './EventUtil';
import { JsonUtil } from './JsonUtil';
import { Log } from './Log';
import { MqttTransportLoader } from './MqttTransportLoader';
import { ReceiveMsgEvent } from './ReceiveMsgEvent';
import { ShowMsgDetail } from './ShowMsgDetail';

const WATCHDOG_MS = 5000;
const RECONNECT_MS = 1000;

type LinkState = 'idle' | 'connecting' | 'connected' | 'disconnected';

/**
 * The chat push connection: one MQTT client subscribed to the user's own topic, whose messages go out on the event
 * bus. The user name, password and secret key are credentials: they never reach a log.
 */
export class MqttUtil {
  private client: MqttClient | undefined;
  private state: LinkState = 'idle';
  private watchdog: ReturnType<typeof setInterval> | undefined;
  // every attempt and every stop takes a new number, so a slow attempt that was overtaken leaves the client alone
  private attempt = 0;
  // the connection data that came before the user's id
  private waitingFor: MQTTInfoDTO | undefined;

  private topic = '';
  private host = '';
  private port = '';
  private secretKey = '';
  private clientId = '';
  private userName = '';
  private password = '';

  /** `userId` gives the id of the session's user, whose topic this connection follows. */
  constructor(private readonly userId: () => number | undefined) {}

  /**
   * Replaces the connection data, the watchdog and the client; nobody waits for it. While the user's id is unknown
   * there is no topic of the user's own: nothing connects until the watchdog finds the id.
   */
  async mqttConnect(info: MQTTInfoDTO): Promise<void> {
    this.mqttDisconnect();
    this.watchdog = setInterval(() => this.onWatchdog(), WATCHDOG_MS);
    if (this.userId() === undefined) {
      this.waitingFor = info;
      return;
    }
    if (info.is_aliyun === '1') this.mqttInit(info);
    else this.mqttInitLocal(info);
    void this.mqttConnect2();
  }

  /** Ends the connection and its watchdog, as at logout; the next `mqttConnect` starts afresh. */
  mqttDisconnect(): void {
    this.attempt++;
    this.waitingFor = undefined;
    this.stopWatchdog();
    this.dropClient();
    this.state = 'idle';
  }

  /** Cloud broker in its signature mode. */
  mqttInit(info: MQTTInfoDTO): void {
    this.host = info.aliyun_broker_url ?? '';
    this.port = info.mqtt_port ?? '';
    this.secretKey = info.mqtt_secret_key ?? '';
    this.userName = `Signature|${info.access_key ?? ''}|${info.instance_id ?? ''}`;
    this.clientId = `${info.group_id ?? ''}@@@${MqttUtil._randomBit()}`;
    this.password = MqttUtil.signature(this.secretKey, this.clientId);
    this.topic = this.userTopic(info);
  }

  /** Own broker with a plain user name and password. */
  mqttInitLocal(info: MQTTInfoDTO): void {
    this.host = info.local_broker_url ?? '';
    this.port = info.local_port ?? '';
    this.secretKey = info.mqtt_secret_key ?? '';
    this.userName = info.local_user_name ?? '';
    this.password = info.local_password ?? '';
    this.clientId = `${info.group_id ?? ''}@@@${MqttUtil._randomBit()}`;
    this.topic = this.userTopic(info);
    Log.inst.error(this.topic);
  }

  /** Base64 of the HMAC-SHA1 of the client identifier under the secret key. */
  static signature(secretKey: string, clientId: string): string {
    return Buffer.from(hmac(sha1, utf8ToBytes(secretKey), utf8ToBytes(clientId))).toString('base64');
  }

  /** Four capital letters and four digits; a client identifier suffix, not a secret. */
  static _randomBit(): string {
    const pick = (first: string, count: number) =>
      String.fromCharCode(first.charCodeAt(0) + Math.floor(Math.random() * count));
    let text = '';
    for (let i = 0; i < 4; i++) text += pick('A', 26);
    for (let i = 0; i < 4; i++) text += pick('0', 10);
    return text;
  }

  /** A chat message is a UTF-8 JSON object; anything else is no message. */
  static decode(payload: Uint8Array): Record<string, unknown> | undefined {
    const bytes = Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength);
    const text = bytes.toString('utf8');
    // the decoder replaces broken sequences; a text that does not encode back to the same bytes was not UTF-8
    if (!Buffer.from(text, 'utf8').equals(bytes)) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    return JsonUtil.isObject(value) ? value : undefined;
  }

  /** One connection attempt with a new client. */
  async mqttConnect2(): Promise<void> {
    const attempt = ++this.attempt;
    this.dropClient();
    const port = MqttUtil.parsePort(this.port);
    if (port === undefined) {
      this.state = 'disconnected';
      return;
    }
    this.state = 'connecting';
    const MqttTransport = await MqttTransportLoader.load();
    if (attempt !== this.attempt) return;
    const client = MqttTransport.createClient(this.host, port, this.options());
    this.client = client;
    this.watch(client);
    const connected = await MqttUtil.firstConnack(client);
    if (attempt !== this.attempt) return;
    if (!connected) {
      client.end(true);
      this.state = 'disconnected';
      return;
    }
    // from here on the client reconnects by itself and renews the subscription
    client.options.reconnectPeriod = RECONNECT_MS;
    client.subscribe(this.topic, { qos: 0 }, (error, granted) => {
      if (error || granted?.some((grant) => grant.qos === 128)) this.onSubscribeFail();
      else this.onSubscribed();
    });
    client.on('message', (topic, payload) => {
      if (client === this.client) this.onMessage(topic, payload);
    });
  }

  private options(): IClientOptions {
    return {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: this.clientId,
      username: this.userName,
      password: this.password,
      clean: true,
      keepalive: 60,
      will: { topic: 'willtopic', payload: 'Will message', qos: 1, retain: false },
      // a first connect that fails is left to the watchdog
      reconnectPeriod: 0,
      // refused logins keep retrying once the connection had been up
      reconnectOnConnackError: true,
      resubscribe: true,
      // the library's own trace would name the user
      log: () => undefined,
    };
  }

  private watch(client: MqttClient): void {
    const current = () => client === this.client;
    client.on('connect', () => {
      if (!current()) return;
      this.state = 'connected';
      this.onConnected();
    });
    client.on('close', () => {
      if (!current()) return;
      if (this.state === 'connected') this.state = 'connecting';
      this.onDisconnected();
    });
    client.on('reconnect', () => {
      if (current()) this.onAutoReconnect();
    });
    client.on('packetreceive', (packet: Packet) => {
      if (current() && packet.cmd === 'pingresp') this.pong();
    });
    // refusals and socket failures end up as a close; the error itself is no news to the user
    client.on('error', (error) => {
      if (current()) Log.inst.warn(`MQTT: ${error.message}`);
    });
  }

  private onWatchdog(): void {
    if (this.waitingFor) {
      if (this.userId() !== undefined) void this.mqttConnect(this.waitingFor);
    } else if (this.client && this.state === 'disconnected') void this.mqttConnect2();
  }

  private onMessage(topic: string, payload: Uint8Array): void {
    Log.inst.error(topic);
    if (topic !== this.topic) return;
    const message = MqttUtil.decode(payload);
    if (!message) return;
    EventUtil.fire(new ShowMsgDetail());
    EventUtil.fire(new ReceiveMsgEvent(message));
  }

  private userTopic(info: MQTTInfoDTO): string {
    return `${info.topic ?? ''}${info.sub_topic ?? ''}${this.userId() ?? ''}`;
  }

  private dropClient(): void {
    const client = this.client;
    this.client = undefined;
    client?.end(!client.connected);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== undefined) clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  private static parsePort(text: string): number | undefined {
    if (!/^[0-9]{1,5}$/.test(text)) return undefined;
    const port = Number(text);
    return port >= 1 && port <= 65535 ? port : undefined;
  }

  /** Whether the client's first connection was accepted. */
  private static firstConnack(client: MqttClient): Promise<boolean> {
    return new Promise((resolve) => {
      const settle = (connected: boolean) => {
        client.off('connect', onConnect);
        client.off('close', onClose);
        client.off('end', onClose);
        resolve(connected);
      };
      const onConnect = () => settle(true);
      const onClose = () => settle(false);
      client.on('connect', onConnect);
      client.on('close', onClose);
      client.on('end', onClose);
    });
  }

  private onConnected(): void {
    Log.inst.info('onConnected');
  }

  private onDisconnected(): void {
    Log.inst.info('Disconnected');
  }

  private onSubscribed(): void {
    Log.inst.info(`Subscribed topic: ${this.topic}`);
  }

  private onSubscribeFail(): void {
    Log.inst.info(`Failed to subscribe ${this.topic}`);
  }

  private onAutoReconnect(): void {
    Log.inst.info('onAutoReconnect');
  }

  private pong(): void {
    Log.inst.info('Ping response client callback invoked');
  }
}
