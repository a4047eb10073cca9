/** On the phone the refresh control draws the pull and the wait itself, so the list adds no header of its own. */
export function ChatPullHeader(_props: { shown: boolean }) {
  return null;
}
