/*
 * Checks how an assistant reply is decoded: the defaults for absent keys, the values of a full
 * reply, and the refusal of wrongly typed ones. Nothing is converted on the way, so a number sent
 * as text is an error and not a number.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../errors';
import { AssistantReply, MalformedReplyError } from './AssistantReply';

describe('AssistantReply', () => {
  it('reads every key with its default', () => {
    // An object without keys is a valid reply. The amount falls back to 0 and the products to '',
    // while `isAmbiguous` stays null, which keeps "not said" apart from false.
    const empty = AssistantReply.decode({});
    expect([empty.action, empty.response, empty.name, empty.amount, empty.products]).toEqual([null, null, null, 0, '']);
    expect([empty.matches, empty.options, empty.isAmbiguous, empty.quantity]).toEqual([[], [], null, null]);

    const full = AssistantReply.decode({
      action: 'disambiguate',
      response: 'Which one?',
      name: 'Ramesh',
      amount: 250.5,
      products: 'rice',
      entry_type: 'subtract',
      phone: '98765',
      is_ambiguous: true,
      matches: ['Ramesh K', 'Ramesh S'],
      options: [{ label: 'Credit', label_telugu: 'అప్పు', name: 'Ramesh', entry_type: 'subtract' }],
      question: 'Q',
      question_telugu: 'ప్ర',
      message: 'm',
      item: 'Rice',
      quantity: '2 kg',
      extra: { kept: true },
    });
    expect(full.amount).toBe(250.5);
    expect(full.matches).toEqual(['Ramesh K', 'Ramesh S']);
    expect(full.options[0].label_telugu).toBe('అప్పు');
    // `extra` has no getter; it survives because the reply keeps a copy of the whole object, not
    // just the keys it knows.
    expect(full.toJson().extra).toEqual({ kept: true });
  });

  it('null counts as absent', () => {
    // Null skips the type checks, so these keys end with the same defaults as in the empty reply.
    const reply = AssistantReply.decode({ action: null, amount: null, matches: null, options: null, is_ambiguous: null });
    expect([reply.action, reply.amount, reply.matches, reply.options, reply.isAmbiguous]).toEqual([null, 0, [], [], null]);
  });

  // `Infinity` passes a plain `typeof` number test and is refused only by the finite check. In
  // `['A', 2]` one wrong element is enough to reject the whole reply.
  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['null', null],
    ['a numeric action', { action: 1 }],
    ['a numeric response', { response: 42 }],
    ['a numeric quantity', { action: 'grocery_add', quantity: 2 }],
    ['a numeric name', { name: 7 }],
    ['an amount as text', { amount: '500' }],
    ['an infinite amount', { amount: Infinity }],
    ['is_ambiguous as text', { is_ambiguous: 'yes' }],
    ['matches with a number', { matches: ['A', 2] }],
    ['matches as text', { matches: 'A' }],
    ['options as objects with a numeric label', { options: [{ label: 1 }] }],
    ['options with a non-object', { options: ['Credit'] }],
    ['a numeric phone', { phone: 9876543210 }],
  ])('%s is malformed', (_label, value) => {
    expect(() => AssistantReply.decode(value)).toThrow(MalformedReplyError);
    // The error must also count as a `DecodeError`, so code that catches the general class handles
    // a malformed reply too.
    expect(() => AssistantReply.decode(value)).toThrow(DecodeError);
  });
});
