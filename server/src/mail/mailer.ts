import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export const DEFAULT_MAIL_FROM = 'Plovix <no-reply@plovix.app>';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<void> };

export type MailerOptions = {
  // The SMTP transport address (smtp://user:pass@host:587, smtps://…); without it each mail
  // is written as an .eml file into `outboxDir`.
  smtpUrl?: string;
  from: string;
  outboxDir: string;
  log: { info(object: object, message: string): void };
};

// Sends through SMTP when one is set; otherwise development and tests read the mails as
// files. The log names the file only: the mail's text (a code) never reaches the log.
export function createMailer(options: MailerOptions): Mailer {
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from: options.from, ...mail });
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(mail) {
      const { message } = await transport.sendMail({ from: options.from, ...mail });
      await mkdir(options.outboxDir, { recursive: true });
      const name = `${Date.now()}-${randomBytes(4).toString('hex')}.eml`;
      const file = join(options.outboxDir, name);
      await writeFile(file, message as Buffer, { mode: 0o600 });
      options.log.info({ file }, 'mail written to the outbox');
    },
  };
}
