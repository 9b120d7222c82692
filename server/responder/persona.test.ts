/*
 * Tests the persona responder through `ask`, which joins the pieces of an answer, and `topicOf`
 * directly. Answers are chosen by a hash of the input, so where several wordings are possible the
 * tests look for a shared part or accept any of them, rather than fix one.
 */
import { createPersonaResponder, topicOf } from './persona';
import { wholeAnswer } from './types';
import type { EidolPersona, ResponderInput } from './types';

const nova: EidolPersona = {
  name: 'Captain-Nova',
  industry: 'aviation-and-aerospace-industry',
  descriptions: 'A starship captain with ten thousand hours of flight and endless stories.',
};
const chef: EidolPersona = {
  name: 'Chef Basilio',
  industry: 'food-and-hospitality',
  descriptions: 'A warm-hearted chef who thinks every problem can be solved with pasta.',
};

const responder = createPersonaResponder();
/**
 * By default the speaker is Captain Nova in a new conversation; passing a history with at least
 * one exchange makes the user a returning one.
 */
const ask = (query: string, eidol: EidolPersona | null = nova, history: ResponderInput['history'] = []) =>
  wholeAnswer(responder, { eidol, history, query });

describe('the local persona responder', () => {
  it('greets a new conversation by name, in the words of its description', async () => {
    const answer = await ask('Hello!');
    expect(answer).toContain("I'm Captain Nova");
    // The description begins with a capital "A", which is lowered because it lands in the middle
    // of a sentence.
    expect(answer).toContain('a starship captain with ten thousand hours of flight');
    expect(answer).toContain('flight and the skies beyond');
  });

  it('greets a returning user differently', async () => {
    const first = await ask('Hello!');
    const again = await ask('Hello!', nova, [{ userQuery: 'hi', personalityAnswer: 'hello' }]);
    expect(again).not.toBe(first);
  });

  it('introduces itself when asked who it is', async () => {
    const answer = await ask('Who are you?', chef);
    // The description's own full stop is removed and the sentence adds one, so exactly one must
    // follow "pasta".
    expect(answer).toMatch(
      /^I'm Chef Basilio: a warm-hearted chef who thinks every problem can be solved with pasta\./,
    );
    expect(answer).toContain('the kitchen and the table');
  });

  it.each([
    ['How do I keep calm during turbulence?', 'turbulence'],
    ['Tell me about your favourite spaceship', 'spaceship'],
    ['I just passed my pilot licence exam', 'licence'],
  ])('echoes the topic of %j', async (query, topic) => {
    // Lower-cased before the check, since one of the statement wordings opens with the topic and
    // capitalises it.
    expect((await ask(query)).toLowerCase()).toContain(topic);
  });

  it.each([
    ['thanks', 'Thank you so much'],
    ['farewell', 'Goodbye, see you soon'],
  ])('answers %s in kind', async (_, query) => {
    // Each intent has two wordings and the hash picks one, so the pattern accepts both of each.
    expect(await ask(query)).toMatch(/welcome|Any time|Until next time|Goodbye for now/);
  });

  it('refers back to the earlier topic when a message has none of its own', async () => {
    const history = [{ userQuery: 'I love watching meteor showers', personalityAnswer: 'So do I.' }];
    // "ok" is too short to be a topic, so the answer takes one from the last user message, where
    // "showers" outweighs "meteor" by 7 to 6.
    expect(await ask('ok', nova, history)).toContain('showers');
  });

  it('is deterministic for one input and varied across inputs', async () => {
    // All six are questions with a topic, so they share one set of three wordings and any
    // difference in shape comes from the pick.
    const queries = [
      'What is the best planet?',
      'Why do rockets need fuel?',
      'How fast is light speed?',
      'Which engine do you trust?',
      'Can comets be steered?',
      'Should I study astronomy?',
    ];
    const answers = await Promise.all(queries.map((q) => ask(q)));
    expect(await Promise.all(queries.map((q) => ask(q)))).toEqual(answers);
    // Different wording, not only a different topic word.
    const shapes = answers.map((a, i) => a.replace(topicOf(queries[i]) ?? '', '<topic>'));
    // At least two shapes are asked for, not all three, because different seeds may land on the
    // same wording.
    expect(new Set(shapes).size).toBeGreaterThan(1);
  });

  it('still answers for a name that matches no catalogued Eidol', async () => {
    const answer = await ask('Hello', null);
    expect(answer).toContain('your Eidol');
    expect(answer.length).toBeGreaterThan(20);
  });
});

describe('topicOf', () => {
  // "favourite" and "spaceship" both weigh 9, so the later one wins. The last two hold nothing but
  // short or filler words, which gives undefined.
  it.each([
    ['How do I keep calm during turbulence?', 'turbulence'],
    ["What's your favourite constellation?", 'constellation'],
    ['I love watching meteor showers', 'showers'],
    ['Tell me about your favourite spaceship', 'spaceship'],
    ['hi there', undefined],
    ['what about that', undefined],
  ])('%j → %j', (query, topic) => {
    expect(topicOf(query)).toBe(topic);
  });
});

it('writes its answer a word at a time, which joined make the answer', async () => {
  const pieces: string[] = [];
  for await (const piece of responder.answer({ eidol: nova, history: [], query: 'Hello!' }))
    pieces.push(piece);
  expect(pieces.length).toBeGreaterThan(5);
  // Whitespace belongs to the front of a piece, never its end; without it the joined words would
  // run together.
  expect(pieces.every((piece) => /^\s*\S+$/.test(piece))).toBe(true);
  expect(pieces.join('')).toBe(await ask('Hello!'));
});
