/** Fired just before each received chat message. */
export class ShowMsgDetail {}
