import { appendFile } from 'node:fs/promises';
import path from 'node:path';
import { privateDir, privateFile } from '../privateFiles';

export type OutgoingMessage = {
  phone: string;
  email: string;
  text: string;
  code: string;
};

/** Delivers a verification code by SMS and by e-mail. */
export type MessageSender = {
  send(message: OutgoingMessage): Promise<void>;
};

/** Development sender: one block per message in a file that testers read. */
export function outboxSender(file: string): MessageSender {
  return {
    async send(message) {
      // The outbox holds live codes: it is as private as the database beside it.
      privateDir(path.dirname(file));
      privateFile(file);
      const block =
        `--- ${new Date().toISOString()}\n` +
        `SMS: ${message.phone}\nE-posta: ${message.email}\nMetin: ${message.text}\nKod: ${message.code}\n`;
      await appendFile(file, block, 'utf8');
    },
  };
}

/** Production sender: hands each message to the clinic's SMS and e-mail gateway as JSON. */
export function webhookSender(url: string, authorization: string): MessageSender {
  return {
    async send(message) {
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(authorization ? { authorization } : {}),
        },
        body: JSON.stringify({ channels: ['sms', 'email'], ...message }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok) throw new Error(`Message gateway answered ${response.status}`);
    },
  };
}

/** Keeps messages in memory; tests read codes from it. */
export type MemorySender = {
  messages: OutgoingMessage[];
  lastCode(phone: string): string;
} & MessageSender;

export function memorySender(): MemorySender {
  const messages: OutgoingMessage[] = [];
  return {
    messages,
    async send(message) {
      messages.push(message);
    },
    lastCode(phone) {
      const found = [...messages].reverse().find((message) => message.phone === phone);
      if (!found) throw new Error(`No message was sent to ${phone}`);
      return found.code;
    },
  };
}
