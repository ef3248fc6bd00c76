// The unread-chat count over the Chat tab's icon; drawn once the chat list is built.
export function ChatCounter() {
  return null;
}
