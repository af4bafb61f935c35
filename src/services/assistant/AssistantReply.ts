import { DecodeError } from '../errors';
import type { JsonMap } from '../records';

/** One choice of an "ask_clarification" reply. */
export interface ClarifyOption {
  label?: string | null;
  label_telugu?: string | null;
  name?: string | null;
  entry_type?: string | null;
  [key: string]: unknown;
}

/** A reply whose keys do not have the types the app reads them with. */
export class MalformedReplyError extends DecodeError {
  constructor(message: string) {
    super(`Malformed assistant reply: ${message}`);
    this.name = 'MalformedReplyError';
  }
}

const TEXT_KEYS = [
  'action',
  'response',
  'name',
  'products',
  'entry_type',
  'phone',
  'question',
  'question_telugu',
  'message',
  'item',
  'quantity',
] as const;

const OPTION_TEXT_KEYS = ['label', 'label_telugu', 'name', 'entry_type'] as const;

type TextKey = (typeof TEXT_KEYS)[number];

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function check(json: JsonMap): void {
  for (const key of TEXT_KEYS) {
    if (present(json[key]) && typeof json[key] !== 'string') throw new MalformedReplyError(`"${key}" is not a text`);
  }
  const amount = json['amount'];
  if (present(amount) && (typeof amount !== 'number' || !Number.isFinite(amount))) {
    throw new MalformedReplyError('"amount" is not a number');
  }
  if (present(json['is_ambiguous']) && typeof json['is_ambiguous'] !== 'boolean') {
    throw new MalformedReplyError('"is_ambiguous" is not a boolean');
  }
  const matches = json['matches'];
  if (present(matches) && (!Array.isArray(matches) || !matches.every((m) => typeof m === 'string'))) {
    throw new MalformedReplyError('"matches" is not a list of texts');
  }
  const options = json['options'];
  if (present(options)) {
    if (!Array.isArray(options) || !options.every(isObject)) {
      throw new MalformedReplyError('"options" is not a list of objects');
    }
    for (const option of options) {
      for (const key of OPTION_TEXT_KEYS) {
        if (present(option[key]) && typeof option[key] !== 'string') {
          throw new MalformedReplyError(`an option's "${key}" is not a text`);
        }
      }
    }
  }
}

/**
 * The answer of the assistant and command endpoints. Every key is optional (missing and null
 * are the same); a key that is present must have its type, else the whole reply is malformed.
 */
export class AssistantReply {
  private constructor(private readonly _json: JsonMap) {}

  /** Reads a reply; throws `MalformedReplyError` for anything but a well-typed object. */
  static decode(value: unknown): AssistantReply {
    if (!isObject(value)) throw new MalformedReplyError('not an object');
    check(value);
    return new AssistantReply({ ...value });
  }

  private _text(key: TextKey): string | null {
    const value = this._json[key];
    return typeof value === 'string' ? value : null;
  }

  get action(): string | null {
    return this._text('action');
  }

  get response(): string | null {
    return this._text('response');
  }

  get name(): string | null {
    return this._text('name');
  }

  /** Rupees; 0 when absent. */
  get amount(): number {
    const value = this._json['amount'];
    return typeof value === 'number' ? value : 0;
  }

  /** The raw "amount" (null when absent), as the pending ask-name keys carry it. */
  get rawAmount(): number | null {
    const value = this._json['amount'];
    return typeof value === 'number' ? value : null;
  }

  /** The goods of a credit entry; "" when absent. */
  get products(): string {
    return this._text('products') ?? '';
  }

  get entryType(): string | null {
    return this._text('entry_type');
  }

  get phone(): string | null {
    return this._text('phone');
  }

  get isAmbiguous(): boolean | null {
    const value = this._json['is_ambiguous'];
    return typeof value === 'boolean' ? value : null;
  }

  get matches(): string[] {
    const value = this._json['matches'];
    return Array.isArray(value) ? [...(value as string[])] : [];
  }

  get options(): ClarifyOption[] {
    const value = this._json['options'];
    return Array.isArray(value) ? (value as ClarifyOption[]).map((o) => ({ ...o })) : [];
  }

  get question(): string | null {
    return this._text('question');
  }

  get questionTelugu(): string | null {
    return this._text('question_telugu');
  }

  get message(): string | null {
    return this._text('message');
  }

  get item(): string | null {
    return this._text('item');
  }

  get quantity(): string | null {
    return this._text('quantity');
  }

  /** The reply as received (a copy), e.g. as a card's data. */
  toJson(): JsonMap {
    return { ...this._json };
  }
}
