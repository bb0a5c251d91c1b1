import type {Mail, Mailer} from '../mail/mailer.ts';
import type {AuthLimits} from './auth_limits.ts';
import type {CampusTime, Clock} from './clock.ts';

/**
 * The mail an account gets: at most a few an hour, whoever asks for them and from wherever, and
 * each saying when it was asked for, so the owner can tell a mail they asked for from one they
 * did not. A code or temporary password is made only once its mail has its place, so a newer
 * credential never replaces one whose mail already went.
 */
export class AccountMailer {
  constructor(
    private readonly mailer: Mailer,
    private readonly limits: AuthLimits,
    private readonly campus: CampusTime,
    private readonly clock: Clock,
  ) {}

  /** Takes one of the account's mails of this hour; false when it has had them all. */
  reserve(userId: number): boolean {
    return this.limits.mailsSent.hit({id: userId, name: ''});
  }

  /** Sends a mail whose place is taken; a failure is logged, never the mail's contents. */
  async send(to: string, mail: (asked: Asked) => Omit<Mail, 'to'>): Promise<void> {
    try {
      await this.mailer.send({to, ...mail(this.asked())});
    } catch (error) {
      console.error(`Mail to ${to} failed: ${(error as Error).message}`);
    }
  }

  /** When a mail is asked for, on the campus clock, in both languages. */
  private asked(): Asked {
    const [day, time] = this.campus.text(this.clock()).split('T');
    const zone = this.campus.zone;
    return {
      en: `Asked for on ${day} at ${time.slice(0, 5)} (${zone}).`,
      es: `Pedido el ${day} a las ${time.slice(0, 5)} (${zone}).`,
    };
  }
}

export interface Asked {
  en: string;
  es: string;
}

/**
 * Runs `work` once the answer has gone, and logs its failure. Every request of an endpoint
 * takes this step, an unknown account's too (finding nothing to do), so that what the server
 * schedules does not differ with the account either.
 */
export function afterAnswer(what: string, work: () => Promise<void>): Promise<void> {
  return new Promise<void>(resolve => setImmediate(resolve))
    .then(work)
    .catch(error => console.error(`${what} failed: ${(error as Error).message}`));
}
