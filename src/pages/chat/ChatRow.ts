import type { ChatInfoDTO } from '../../dto/ChatInfoDTO';

/** One row of the conversation: a message and what this page knows about it. */
export interface ChatRow {
  key: string;
  message: ChatInfoDTO;
  /**
   * The device file of a picture the user picked on this page. Only this page sets it: a message decoded from a
   * reply or a push never shows a device file, whatever its "isLocal" says.
   */
  localUri?: string;
  /** The upload or the send of this row failed. */
  failed?: boolean;
}

export type RowBody = { kind: 'text'; text: string } | { kind: 'picture'; uri: string } | { kind: 'empty' };

export interface RowLook {
  side: 'staff' | 'own';
  body: RowBody;
}

// a picture from a message is only ever fetched from the network, never read from the device
const NETWORK = /^https?:\/\//i;

/** Which side a row sits on and what its bubble shows. */
export function rowLook(row: ChatRow): RowLook {
  const { message } = row;
  const side = message.from_type === 2 ? 'staff' : 'own';
  if (message.message_type === 0) return { side, body: { kind: 'text', text: message.content ?? '' } };
  if (message.message_type !== 1) return { side, body: { kind: 'empty' } };
  if (row.localUri !== undefined) return { side, body: { kind: 'picture', uri: row.localUri } };
  const address = message.content ?? '';
  return { side, body: NETWORK.test(address) ? { kind: 'picture', uri: address } : { kind: 'empty' } };
}

/** The row's layout kind ("own-text", "staff-picture", …): a list reuses a row's views only for a row of its kind. */
export function rowKind(row: ChatRow): string {
  const { side, body } = rowLook(row);
  return `${side}-${body.kind}`;
}
