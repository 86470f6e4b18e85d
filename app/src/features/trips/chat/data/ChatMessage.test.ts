/*
 * Checks how raw payloads become chat messages, first one at a time and then as a whole
 * conversation. Tables pair a payload with the fields or ids it must give, and separate tables
 * list what must throw. The clock is passed in, so that messages without a readable time have a
 * known date.
 */
import { ChatMessage, parseConversation } from './ChatMessage';

/**
 * A result dated exactly NOW, with timeFromServer false, shows that the fallback was taken.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
const now = () => NOW;
const DRIVER = 'driver-user-1';

describe('ChatMessage.fromJson', () => {
  // Each row holds a name, the payload, the captain's id and the expected fields. Offsets are
  // converted: 11:00 at +03:00 is 08:00 UTC. Numbers are compared in text form, so sender 9
  // matches captain "9".
  it.each<[string, unknown, string, { id: string; text: string; fromMe: boolean; createdAt: Date; timeFromServer: boolean }]>([
    [
      'a captain message',
      { _id: 'm1', text: 'وصلت', senderId: DRIVER, createdAt: '2026-03-01T11:59:00.000Z' },
      DRIVER,
      { id: 'm1', text: 'وصلت', fromMe: false, createdAt: new Date('2026-03-01T11:59:00.000Z'), timeFromServer: true },
    ],
    [
      'wrapped in "data", sender as an object',
      { data: { _id: 'm2', text: 'hi', sender: { _id: DRIVER }, createdAt: '2026-03-01T11:00:00+03:00' } },
      DRIVER,
      { id: 'm2', text: 'hi', fromMe: false, createdAt: new Date('2026-03-01T08:00:00.000Z'), timeFromServer: true },
    ],
    ['"senderId" before "sender"', { _id: 'm3', text: 'x', senderId: 'rider', sender: { _id: DRIVER } }, DRIVER, { id: 'm3', text: 'x', fromMe: true, createdAt: NOW, timeFromServer: false }],
    ['values in text form', { _id: 42, text: 7, senderId: 9 }, '9', { id: '42', text: '7', fromMe: false, createdAt: NOW, timeFromServer: false }],
    ['an unreadable time is now', { _id: 'm4', text: 'a', createdAt: 'yesterday' }, DRIVER, { id: 'm4', text: 'a', fromMe: true, createdAt: NOW, timeFromServer: false }],
    ['nothing at all', {}, DRIVER, { id: '', text: '', fromMe: true, createdAt: NOW, timeFromServer: false }],
    ['a captain without a user id: everything is the rider\'s', { _id: 'm5', text: 'b', senderId: '' }, '', { id: 'm5', text: 'b', fromMe: true, createdAt: NOW, timeFromServer: false }],
  ])('%s', (_name, json, driver, expected) => {
    expect({ ...ChatMessage.fromJson(json, driver, now) }).toEqual(expected);
  });

  it.each([
    ['a text', 'hello'],
    ['null', null],
    ['a list', [{ _id: 'x' }]],
    ['"data" that is not an object', { data: 'x' }],
  ])('throws for %s', (_name, json) => {
    // The parser's own error has to be a kind of TypeError for this to pass.
    expect(() => ChatMessage.fromJson(json, DRIVER, now)).toThrow(TypeError);
  });
});

describe('parseConversation', () => {
  const message = { _id: 'm1', text: 'hi', senderId: DRIVER, createdAt: '2026-03-01T11:00:00.000Z' };
  // A missing or null list means an empty conversation, not a failure.
  it.each<[string, unknown, string[]]>([
    ['the "messages" list', { success: true, messages: [message, { ...message, _id: 'm2' }] }, ['m1', 'm2']],
    ['a body that is JSON text', JSON.stringify({ messages: [message] }), ['m1']],
    ['no "messages"', { success: true }, []],
    ['"messages" null', { messages: null }, []],
  ])('reads %s', (_name, body, ids) => {
    expect(parseConversation(body, DRIVER, now).map((m) => m.id)).toEqual(ids);
  });

  // One bad element rejects the whole answer, so a list with one good message and a 3 does not
  // give a partial result. The HTML text already fails in JSON.parse, with a different error, so
  // no type is asked for.
  it.each([
    ['a bare list', [message]],
    ['"messages" that is not a list', { messages: 'none' }],
    ['an element that is not a message', { messages: [message, 3] }],
    ['text that is not JSON', '<html>'],
  ])('throws for %s', (_name, body) => {
    expect(() => parseConversation(body, DRIVER, now)).toThrow();
  });
});
