/*
 * Fills the database with short demo talks. It looks up the demo member and the partners by
 * e-mail, pairs each talk with the partner at the same position, and writes the lines in order
 * within one transaction, so a failure leaves no half-written talk.
 */
import { chatConversations } from '../db/chatConversations.ts';
import { chatMessages } from '../db/chatMessages.ts';
import type { Database } from '../db/connection.ts';
import { usersRepository } from '../db/users.ts';
import { DEMO_EMAIL, demoMembers } from './members.ts';

// [from the partner?, text]; the partner's last lines stay unread so the badge shows.
type Line = [boolean, string];

/**
 * In the first talk the demo member's reply marks line one as read, and lines three and four stay
 * unread.
 */
const TALKS: Line[][] = [
  [
    [true, 'Hi! Loved your photo of the river yesterday.'],
    [false, 'Thank you! The light was perfect that evening.'],
    [true, 'We should go sketching there one morning.'],
    [true, 'Saturday at 8?'],
  ],
  [
    [false, 'Do you still have the name of that tile shop?'],
    [true, 'Azulejo Norte, near the market. Tell them I sent you.'],
  ],
];

// A couple of short conversations between the demo member and the next demo members.
export async function seedDemoChats(database: Database): Promise<void> {
  const users = usersRepository(database.db);
  const idOf = async (email: string) => (await users.credentials('email', email))?.id;
  const demo = await idOf(DEMO_EMAIL);
  // `Promise.all` keeps the order, and a member not found leaves undefined in place, so the other
  // partners keep their talks.
  const partners = await Promise.all(
    demoMembers.filter((member) => member.email !== DEMO_EMAIL).map((member) => idOf(member.email)),
  );
  // Without the demo member there is nobody to talk to, so nothing is written.
  if (demo === undefined) return;

  await database.db.transaction().execute(async (trx) => {
    const conversations = chatConversations(trx);
    const messages = chatMessages(trx);
    for (const [index, lines] of TALKS.entries()) {
      const partner = partners[index];
      if (partner === undefined) continue;
      const conversationId = await conversations.ensure(demo, partner);
      for (const [fromPartner, text] of lines) {
        const senderId = fromPartner ? partner : demo;
        // Answering means the demo member read what came before.
        if (!fromPartner) await messages.readAll(conversationId, partner);
        // Awaited one by one, so that the messages are created in the order of the talk and
        // `readAll` meets only the lines before the reply.
        await messages.create({
          conversationId,
          senderId,
          recipientId: fromPartner ? demo : partner,
          message: text,
          type: null,
          file: '',
          width: 0,
          height: 0,
        });
      }
    }
  });
}
