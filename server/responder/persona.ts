/*
 * Builds an answer from fixed sentence templates, without a model. `compose` turns the persona
 * into a voice, finds the query's topic and sorts the query into an intent; the intent selects a
 * group of templates, and a hash of the input picks one where there are several. The finished text
 * is then cut into words for the caller. No state is kept between answers, so whatever an answer
 * knows of the conversation comes from the history passed in.
 */
import { createHash } from 'node:crypto';
import { spoken } from './names';
import type { EidolPersona, Responder, ResponderInput } from './types';

/** What each industry's Eidols talk about when they speak of their own world. */
const worlds: Record<string, string> = {
  'all-time-great-philosophers': 'the examined life',
  'art-and-design': 'colour, form and craft',
  'automotive-industry': 'engines and open roads',
  'aviation-and-aerospace-industry': 'flight and the skies beyond',
  'business-and-entrepreneurship': 'building companies',
  'charity-and-philanthropy': 'helping people',
  'dc-character': 'keeping my city safe',
  'education-and-academia': 'teaching and learning',
  'entertainment-industry': 'the stage',
  'fashion-and-modeling-industry': 'style and the runway',
  'finance-industry': 'money and markets',
  'food-and-hospitality': 'the kitchen and the table',
  'friction-movie-character': 'my own story on the big screen',
  'gaming-character': 'quests and high scores',
  'health-and-wellness': 'body and mind',
  'law-and-legal-services': 'the law',
  'literature-and-writing': 'words and stories',
  'marvel-character': 'saving the world',
  'media-and-journalism': 'the news',
  'politics-and-government': 'public service',
  'real-estate-industry': 'homes and neighbourhoods',
  'science-and-technology-research': 'the lab',
  'social-media-and-influencer-industry': 'creating for my community',
  'sports-industry': 'training and competition',
  'technology-industry': 'building technology',
  'Sports industry': 'the game',
};

/**
 * Entries must be in lower case, as `topicOf` lowers the query before looking words up. Words
 * under four letters need no entry, because its length test already drops them.
 */
const stopWords = new Set(
  (
    'about above after again also been before being below between both could does doing down during each ' +
    'from have having here hers herself himself into itself just more most myself once only other ought ' +
    'ours over same should some such than that their theirs them themselves then there these they this ' +
    'those through under until very were what when where which while whom with would your yours yourself ' +
    'know think tell really like want please thanks thank hello there okay'
  ).split(' '),
);

/**
 * The switch in `compose` needs a case for every member, since no return follows it.
 */
type Intent = 'greeting' | 'thanks' | 'farewell' | 'identity' | 'question' | 'statement';

/**
 * The first match wins, so the order of the tests decides mixed messages: "Hello, who are you?" is
 * an identity question rather than a greeting, and "Thanks, goodbye" is answered as thanks.
 */
function intentOf(query: string): Intent {
  const q = query.trim().toLowerCase();
  if (/\b(who are you|what do you do|about yourself|introduce yourself|your name)\b/.test(q))
    return 'identity';
  // Anchored to the start, so a "hello" later in the message does not count; the closing word
  // boundary keeps "history" from matching "hi".
  if (/^(hi|hello|hey|hiya|howdy|greetings|good (morning|afternoon|evening))\b/.test(q)) return 'greeting';
  if (/\b(thanks|thank you|thx|cheers)\b/.test(q)) return 'thanks';
  if (/\b(bye|goodbye|good night|see you|farewell)\b/.test(q)) return 'farewell';
  // Either sign is enough: "how do planes fly" counts without its question mark, and "you fly?"
  // counts without a question word.
  if (
    q.endsWith('?') ||
    /^(what|why|how|who|when|where|which|can|could|should|would|do|does|is|are|will)\b/.test(q)
  ) {
    return 'question';
  }
  return 'statement';
}

/** Verb and adverb endings: such words make poorer topics than the nouns beside them. */
const weakEnding = /(ing|ed|ly)$/;

/** The word of the query most worth echoing back: the longest that is not filler, nouns first. */
export function topicOf(query: string): string | undefined {
  // Letters and digits of any script count, and hyphens split words. A text with no word at all
  // makes `match` return null, hence the empty list. The possessive ending goes before the filter,
  // so that "what's" becomes "what" and is recognised as filler.
  const words = (query.toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? [])
    .map((w) => w.replace(/'s$/, ''))
    .filter((w) => w.length >= 4 && !stopWords.has(w));
  // The penalty of 3 lets a shorter noun win: "watching" weighs 8 - 3 = 5 and loses to "meteor"
  // with 6. It only lowers the rank, so such a word is still chosen when nothing better is there.
  const weight = (w: string) => w.length - (weakEnding.test(w) ? 3 : 0);
  // Ties go to the later word: in English the thing talked about tends to come last.
  return words.reduce<string | undefined>(
    (best, w) => (best === undefined || weight(w) >= weight(best) ? w : best),
    undefined,
  );
}

/** "A calm sage who ..." → "a calm sage who ...", without its final full stop. */
function asClause(description: string): string {
  // The templates put their own punctuation after the clause, so a closing "." or "!" would be
  // doubled. An empty description stays an empty string, which `voiceOf` replaces.
  const text = description.trim().replace(/[.!]+$/, '');
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/**
 * Reads the first four bytes of the hash as an unsigned number, so the remainder is a valid index
 * for any non-empty list; an empty one would give undefined. Adding or reordering options changes
 * which wording a given seed gets.
 */
function pick<T>(options: readonly T[], seed: string): T {
  const n = createHash('sha256').update(seed).digest().readUInt32BE(0);
  return options[n % options.length];
}

type Voice = { name: string; world: string; clause: string };

/**
 * Supplies every part the templates use, so none of them has to deal with a gap. An industry
 * without an entry in `worlds` is spelled out from its slug: "space-travel" becomes "the world of
 * space travel". An empty clause falls back to the one used when there is no persona.
 */
function voiceOf(eidol: EidolPersona | null): Voice {
  if (!eidol) return { name: 'your Eidol', world: 'all sorts of things', clause: 'a curious companion' };
  return {
    name: spoken(eidol.name),
    world: worlds[eidol.industry] ?? `the world of ${spoken(eidol.industry).toLowerCase()}`,
    clause: asClause(eidol.descriptions) || 'a curious companion',
  };
}

function compose(input: ResponderInput): string {
  const v = voiceOf(input.eidol);
  const topic = topicOf(input.query);
  const returning = input.history.length > 0;
  // The history runs oldest first, so the last entry is the newest exchange. Only the user's side
  // is searched for a topic, not the answer given.
  const earlier = returning ? topicOf(input.history[input.history.length - 1].userQuery) : undefined;
  // The history length is part of the seed so that a question repeated later in a conversation can
  // get another wording, while the same input still gives the same one.
  const seed = `${v.name}\n${input.query}\n${input.history.length}`;
  switch (intentOf(input.query)) {
    case 'greeting':
      return returning
        ? pick(
            [
              `Good to hear from you again! ${v.name} here, ready to pick up where we left off.`,
              `Welcome back! You know me: still ${v.clause}. What is on your mind today?`,
            ],
            seed,
          )
        : `Hello! I'm ${v.name}, ${v.clause}. Ask me anything about ${v.world}, or whatever is on your mind.`;
    case 'identity':
      return `I'm ${v.name}: ${v.clause}. Most days my thoughts are on ${v.world}. What would you like to know?`;
    case 'thanks':
      return pick(
        [
          `You're very welcome! That is what ${v.name} is here for.`,
          `Any time. Now, shall we get back to ${v.world}?`,
        ],
        seed,
      );
    case 'farewell':
      return pick(
        [
          `Until next time! ${v.name} will be right here.`,
          `Goodbye for now. Take care, and come back with a story.`,
        ],
        seed,
      );
    case 'question':
      // The wordings below all name the topic, so a question without one, such as "Why?", has to
      // be answered first.
      if (!topic)
        return `That is a fair question. As ${v.name}, I'd start by asking: what do you hope the answer is?`;
      return pick(
        [
          `Good question about ${topic}. From where I stand in ${v.world}, the honest answer is: start small, stay curious, and keep at it. What made you ask?`,
          `Ah, ${topic}! Speaking as ${v.clause}, I'd say it depends on what you want from it. Tell me a little more and you'll get my real take.`,
          `When people ask me about ${topic}, I answer the way I work in ${v.world}: look closely, ask why twice, then act. Which part matters most to you?`,
        ],
        seed,
      );
    case 'statement':
      // An earlier topic is used only when the message has none of its own, and must be tried
      // before the general reply below, which would otherwise take every such message.
      if (!topic && earlier) return `Still thinking about ${earlier}? So am I. Say more and I'll follow.`;
      if (!topic)
        return `Tell me more, I'm all ears. As ${v.name}, I'm happy to talk about ${v.world} or anything else.`;
      return pick(
        [
          `I hear you on ${topic}. In ${v.world} we'd call that a good place to start. Go on: what happened next?`,
          `${topic.charAt(0).toUpperCase() + topic.slice(1)}, you say? That reminds me of my own days as ${v.clause}. Tell me more.`,
          `Interesting. ${v.name} thinks about ${topic} more often than you'd guess. What do you make of it?`,
        ],
        seed,
      );
  }
}

/**
 * Answers in character from the Eidol's name, industry and description; no network, same input
 * same answer. It comes a word at a time, as a language model's does, without waiting between words.
 */
export function createPersonaResponder(): Responder {
  return {
    async *answer(input) {
      // Each match takes the whitespace before a word along with it, so the joined pieces give the
      // composed text back, line breaks in a description included. The whole text exists before
      // the first piece is yielded and nothing is awaited, so the signal is not taken.
      yield* compose(input).match(/\s*\S+/g) ?? [];
    },
  };
}
