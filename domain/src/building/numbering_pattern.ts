import { frozenList, type MemberOf, namedEnum } from '../core/index';
import type { NumberingInput } from './unit_kind';

/** What a token of a numbering pattern stands for. */
export const NumberingToken = namedEnum('NumberingToken', ['floor', 'door', 'n', 'seq', 'stairwell']);
export type NumberingToken = MemberOf<typeof NumberingToken>;

/** Why a pattern is refused. */
export const PatternProblem = namedEnum('PatternProblem', ['empty', 'unknownToken', 'unbalancedBraces', 'noHomeToken']);
export type PatternProblem = MemberOf<typeof PatternProblem>;

/** A refused pattern's problem, with the offending piece of the pattern where there is one. */
export class PatternIssue {
  readonly problem: PatternProblem;
  readonly detail: string | undefined;

  constructor(problem: PatternProblem, detail?: string) {
    this.problem = problem;
    this.detail = detail;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PatternIssue && other.problem === this.problem && other.detail === this.detail;
  }

  toString(): string {
    return `PatternIssue(${this.problem}${this.detail === undefined ? '' : `, ${this.detail}`})`;
  }
}

/** A piece of a pattern: literal text (never empty), or a token with its least number of digits (1 to 4). */
export type NumberingPart = { readonly literal: string } | { readonly token: NumberingToken; readonly width: number };

const tokenBody = /^([a-z]+)([1-4])?$/;

/** Tokens that tell the homes of one landing apart; a pattern needs one of them. */
const homeTokens: readonly NumberingToken[] = [NumberingToken.door, NumberingToken.n, NumberingToken.seq];

function padded(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** A home-number pattern such as "{floor}{door2}": literal text and tokens in braces. */
export class NumberingPattern {
  /** The pattern exactly as written, not trimmed. */
  readonly pattern: string;
  /** The pattern cut into literal and token parts, in order. */
  readonly parts: readonly NumberingPart[];

  private constructor(pattern: string, parts: readonly NumberingPart[]) {
    this.pattern = pattern;
    this.parts = frozenList(parts);
    Object.freeze(this);
  }

  /** The pattern, or the first problem that refuses it. */
  static parse(text: string): NumberingPattern | PatternIssue {
    if (text.trim() === '') return new PatternIssue(PatternProblem.empty);
    const parts: NumberingPart[] = [];
    let buffer = '';
    let i = 0;
    while (i < text.length) {
      const char = text[i] as string;
      if (char === '}') return new PatternIssue(PatternProblem.unbalancedBraces, '}');
      if (char !== '{') {
        buffer += char;
        i++;
        continue;
      }
      const close = text.indexOf('}', i + 1);
      const nextOpen = text.indexOf('{', i + 1);
      if (close < 0 || (nextOpen >= 0 && nextOpen < close)) {
        return new PatternIssue(PatternProblem.unbalancedBraces, text.slice(i));
      }
      const body = text.slice(i + 1, close);
      const match = tokenBody.exec(body);
      const token = match ? NumberingToken.byName(match[1] as string) : undefined;
      if (!match || !token || (token === NumberingToken.stairwell && match[2] !== undefined)) {
        return new PatternIssue(PatternProblem.unknownToken, `{${body}}`);
      }
      if (buffer !== '') parts.push({ literal: buffer });
      buffer = '';
      parts.push({ token, width: match[2] === undefined ? 1 : Number(match[2]) });
      i = close + 1;
    }
    if (buffer !== '') parts.push({ literal: buffer });
    if (!parts.some((p) => 'token' in p && homeTokens.includes(p.token))) {
      return new PatternIssue(PatternProblem.noHomeToken);
    }
    return new NumberingPattern(text, parts);
  }

  /** The ready-made patterns for a building with that many stairwells, in the order offered. */
  static presetsFor(stairwells: number): string[] {
    const presets = ['{seq}', '{floor}{door2}'];
    if (stairwells > 1) presets.push('{stairwell}-{floor}{door2}', '{stairwell}-{n2}');
    return presets;
  }

  /** The number of one home. */
  render(input: NumberingInput): string {
    let out = '';
    for (const part of this.parts) {
      if ('literal' in part) out += part.literal;
      else if (part.token === NumberingToken.stairwell) out += input.stairwell;
      else out += padded(input[part.token.name as 'floor' | 'door' | 'n' | 'seq'], part.width);
    }
    return out;
  }

  toString(): string {
    return `NumberingPattern(${this.pattern})`;
  }
}
