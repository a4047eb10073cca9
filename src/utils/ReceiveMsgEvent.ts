/** A chat message pushed by the staff, as the decoded JSON map of a chat message record. */
export class ReceiveMsgEvent {
  constructor(readonly message: Record<string, unknown>) {}
}
