import { type AppNotification, Day, HavrelDate, MailboxKind, ProblemCategory, WordTopic } from '@havrel/domain';
import { fsi, type HavrelLocalizations, languageOf, ltr } from './copy_support';
import { MailboxCopy } from './mailbox_copy';
import { moneyFormatCopy } from './money_format_copy';
import { problemCopy } from './problem_copy';
import { wordCopy } from './word_copy';

/** A value for a notification's text: a finished text, or undefined when its parameter is missing or unreadable. */
export type Value = string | undefined;

const wholeDinars = /^[0-9]+$/;

/**
 * The values a notification's texts are made of, each read from its own parameter only when a text asks for it.
 * Nothing in the parameters makes a value fail: it is missing instead.
 */
export class NotificationValues {
  readonly #l10n: HavrelLocalizations;
  readonly #notification: AppNotification;

  constructor(l10n: HavrelLocalizations, notification: AppNotification) {
    this.#l10n = l10n;
    this.#notification = notification;
  }

  /** The parameter's text form; undefined when absent, null or empty (a text of spaces is kept). */
  param(key: string): string | undefined {
    return this.#notification.param(key);
  }

  #ltr(key: string): Value {
    const text = this.param(key);
    return text === undefined ? undefined : ltr(text);
  }

  #fsi(key: string): Value {
    const text = this.param(key);
    return text === undefined ? undefined : fsi(text);
  }

  /** A parameter read as an ISO-8601 date. */
  #date(key: string): Day | undefined {
    const text = this.param(key);
    return text === undefined ? undefined : Day.tryParse(text);
  }

  get unit(): Value {
    return this.#ltr('unit');
  }

  get building(): Value {
    return this.#fsi('building');
  }

  get residence(): Value {
    return this.#fsi('residence');
  }

  /** Never missing: without a place the meeting is in the hall. */
  get place(): string {
    return this.#fsi('place') ?? this.#l10n.meetingInTheHall;
  }

  get name(): Value {
    return this.#fsi('name');
  }

  /** Who made an offer of the responsible role. */
  get from(): Value {
    return this.#fsi('from');
  }

  get title(): Value {
    return this.#fsi('title');
  }

  get question(): Value {
    return this.#fsi('question');
  }

  get collection(): Value {
    return this.#fsi('collection');
  }

  get receipt(): Value {
    return this.#ltr('receipt');
  }

  /** The time of day exactly as sent. */
  get time(): Value {
    return this.#ltr('time');
  }

  get day(): Value {
    const day = this.#date('day');
    return day === undefined ? undefined : HavrelDate.formatDay(day, languageOf(this.#l10n));
  }

  get month(): Value {
    const day = this.#date('month');
    return day === undefined ? undefined : HavrelDate.formatMonth(day, languageOf(this.#l10n));
  }

  /** Whole dinars, 0 or more; a sign, a fraction or a word leaves it missing. */
  get amount(): Value {
    const text = this.param('amount');
    return text === undefined || !wholeDinars.test(text) ? undefined : moneyFormatCopy.amount(this.#l10n, Number(text));
  }

  /** The problem category's name, for the problem kinds. */
  get problemWhat(): Value {
    const text = this.param('category');
    const category = text === undefined ? undefined : ProblemCategory.tryFromDb(text);
    return category === undefined ? undefined : problemCopy.category(this.#l10n, category);
  }

  /** The word topic's name, for the word kinds; an unknown topic reads as the other topic. */
  get wordWhat(): Value {
    const text = this.param('topic');
    return text === undefined ? undefined : wordCopy.wordTopic(this.#l10n, WordTopic.fromWire(text));
  }

  /** The mailbox's kind, from "box"; none for any other text. */
  get boxKind(): MailboxKind | undefined {
    return MailboxKind.fromWire(this.param('box'));
  }

  /** A power or water box by its name, another box by its own label. */
  get box(): Value {
    const kind = this.boxKind;
    if (kind === undefined) return undefined;
    const label = this.param('label');
    if (kind === MailboxKind.other) return label === undefined ? undefined : fsi(label);
    return fsi(MailboxCopy.name(this.#l10n, kind, label));
  }
}
