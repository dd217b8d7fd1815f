// The query of the contact form.
import type { Db } from './database';

export async function saveContactMessage(
  db: Db,
  message: { userId: number | null; body: string; now: number },
): Promise<void> {
  await db
    .insertInto('contact_messages')
    .values({ user_id: message.userId, body: message.body, created_at: message.now })
    .execute();
}
