/** The fields every mailbox's mail shares, as a card shows them. */
export interface MailTexts {
  messageTitle: string | null;
  messageBodyPart: string | null;
  date: string | null;
}

/** How one mailbox list fills its cards; the lists differ only in these. */
export interface MailCards<T extends MailTexts> {
  /** Who the mail is from, or to. */
  name(mail: T): string | null;
  highlighted(mail: T): boolean;
  /** The stripe's colour while highlighted. */
  color: string;
  /** The key of the text read out with a highlighted card ("unread"). */
  highlightKey?: string;
  /** The empty mail whose texts the loading cards show. */
  placeholder: MailTexts;
}
