import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Real mail through an SMTP server. */
export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({from: this.from, ...mail});
  }
}

/**
 * Without an SMTP server each mail becomes one RFC 5322 message file in the outbox folder, written
 * by nodemailer's stream transport; the console only says to whom it went.
 */
export class OutboxMailer implements Mailer {
  private readonly transport = nodemailer.createTransport({streamTransport: true, buffer: true});
  private sequence = 0;

  constructor(
    readonly outboxDir: string,
    private readonly from: string,
    private readonly announce: boolean,
  ) {
    fs.mkdirSync(outboxDir, {recursive: true});
  }

  async send(mail: Mail): Promise<void> {
    const info = await this.transport.sendMail({from: this.from, ...mail});
    const message = info.message as Buffer;
    this.sequence += 1;
    const name = `${Date.now()}-${String(this.sequence).padStart(4, '0')}-${crypto
      .randomBytes(3)
      .toString('hex')}.eml`;
    const file = path.join(this.outboxDir, name);
    // Written aside and renamed into place, so a reader of the outbox never sees half a mail.
    await fs.promises.writeFile(`${file}.part`, message, {mode: 0o600});
    await fs.promises.rename(`${file}.part`, file);
    if (this.announce) {
      console.log(`Mail "${mail.subject}" to ${mail.to} written to ${file}`);
    }
  }
}
