/*
 * Holds one chat message and converts it to and from the plain object it is stored as. Reading
 * starts from unknown data: `fromJson` checks each known key, partly through the small helpers,
 * and throws at the first bad one, so a half-read message never comes out. The constructor checks
 * nothing and only turns missing optional values into null or false. Of the fields only
 * `isResolved` can be reassigned, and a change to it reaches the stored form through a new
 * `toJson` call.
 */
import type { JsonMap } from '../records';
import { instantOf, localIsoString } from '../../core/dates';

export type ChatSender = 'user' | 'orvela';

/** Card names a message may carry. */
export const RICH_COMPONENTS = ['confirm_transaction', 'confirm_new', 'disambiguate', 'success', 'sales_summary'] as const;

/** A stored message that cannot be read. */
export class ChatMessageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the inherited name "Error" in logs.
    this.name = 'ChatMessageDecodeError';
  }
}

export interface AiChatMessageInit {
  /**
   * Any string is accepted, not just a `ChatSender`, and `fromJson` does not narrow it either.
   */
  sender: string;
  text: string;
  time: Date;
  richComponent?: string | null;
  attachmentPath?: string | null;
  metaData?: JsonMap | null;
  isResolved?: boolean;
}

/**
 * `typeof` also gives "object" for null and for arrays, hence the two extra tests; `metaData: []`
 * is refused because of the last one.
 */
function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing and null both give null, while an empty string is kept as it is. A value of another type
 * throws instead of being dropped.
 */
function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ChatMessageDecodeError(`"${key}" is not a text`);
  return value;
}

/**
 * Null fails here just like a missing key, but an empty string passes.
 */
function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ChatMessageDecodeError(`"${key}" is missing or not a text`);
  return value;
}

/** One message of an assistant conversation. */
export class AiChatMessage {
  readonly sender: string;
  readonly text: string;
  readonly time: Date;
  readonly richComponent: string | null;
  readonly attachmentPath: string | null;
  readonly metaData: JsonMap | null;
  /** Set once a button of the message's card has been used. */
  isResolved: boolean;

  constructor(init: AiChatMessageInit) {
    this.sender = init.sender;
    this.text = init.text;
    // The date and `metaData` are kept by reference, so a later change to the caller's object
    // shows in the message too.
    this.time = init.time;
    this.richComponent = init.richComponent ?? null;
    this.attachmentPath = init.attachmentPath ?? null;
    this.metaData = init.metaData ?? null;
    this.isResolved = init.isResolved ?? false;
  }

  get isUser(): boolean {
    return this.sender === 'user';
  }

  /** The stored form: every key present, in order, null for a missing optional value. */
  toJson(): JsonMap {
    return {
      sender: this.sender,
      text: this.text,
      time: localIsoString(this.time),
      richComponent: this.richComponent,
      attachmentPath: this.attachmentPath,
      metaData: this.metaData,
      isResolved: this.isResolved,
    };
  }

  /** Reads a stored message; throws `ChatMessageDecodeError` when it is not one. */
  static fromJson(json: unknown): AiChatMessage {
    if (!isObject(json)) throw new ChatMessageDecodeError('a message is not an object');
    // The time is checked first, so `{}` is reported as a missing "time" although sender and text
    // are missing as well.
    const timeText = requiredText(json, 'time');
    const time = instantOf(timeText);
    if (!time) throw new ChatMessageDecodeError(`"time" is not an ISO-8601 time: ${timeText}`);
    const metaData = json['metaData'];
    if (metaData !== undefined && metaData !== null && !isObject(metaData)) {
      throw new ChatMessageDecodeError('"metaData" is not an object');
    }
    const isResolved = json['isResolved'];
    if (isResolved !== undefined && isResolved !== null && typeof isResolved !== 'boolean') {
      throw new ChatMessageDecodeError('"isResolved" is not a boolean');
    }
    // Sender, text and the optional texts are checked while this argument is built, so a bad one
    // throws before the constructor runs.
    return new AiChatMessage({
      sender: requiredText(json, 'sender'),
      text: requiredText(json, 'text'),
      time,
      richComponent: optionalText(json, 'richComponent'),
      attachmentPath: optionalText(json, 'attachmentPath'),
      metaData: (metaData as JsonMap | null | undefined) ?? null,
      isResolved: isResolved === true,
    });
  }
}
