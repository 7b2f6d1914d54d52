// The local mailbox: every mail the stand-in "sends" is a row of standin.mails; nothing leaves the machine.
import type { GatewayDb } from './gateway_db';

export type MailKind = 'signup' | 'recovery';

export interface Mail {
  readonly id: number;
  readonly to: string;
  readonly kind: MailKind;
  readonly subject: string;
  readonly text: string;
  /** The web link (on the web origin) and the app link of the mail. */
  readonly links: { readonly web: string; readonly app: string };
  readonly createdAt: string;
}

export interface Mailbox {
  /** Newest first; only the mails to `to` when given. */
  list(to?: string): Promise<Mail[]>;
  /** The web link of the newest mail of that kind to that address; fails when there is none. */
  lastLink(to: string, kind: MailKind): Promise<string>;
}

interface MailRow {
  id: string;
  to_address: string;
  kind: MailKind;
  subject: string;
  text: string;
  links: { web: string; app: string };
  created_at: Date;
}

function toMail(row: MailRow): Mail {
  return Object.freeze({
    id: Number(row.id),
    to: row.to_address,
    kind: row.kind,
    subject: row.subject,
    text: row.text,
    links: Object.freeze({ ...row.links }),
    createdAt: row.created_at.toISOString(),
  });
}

export function mailbox(db: GatewayDb): Mailbox {
  const list = async (to?: string) =>
    (
      await db.query<MailRow>(
        `SELECT * FROM standin.mails WHERE $1::text IS NULL OR to_address = lower(btrim($1))
         ORDER BY created_at DESC, id DESC LIMIT 200`,
        [to ?? null],
      )
    ).map(toMail);
  return {
    list,
    lastLink: async (to, kind) => {
      const mail = (await list(to)).find((m) => m.kind === kind);
      if (!mail) throw new Error(`No ${kind} mail to ${to}`);
      return mail.links.web;
    },
  };
}
