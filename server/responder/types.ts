/** What a responder knows of the Eidol it speaks as; null when the name matches no catalogued Eidol. */
export type EidolPersona = { name: string; industry: string; descriptions: string };

export type PastExchange = { userQuery: string; personalityAnswer: string };

export type ResponderInput = {
  eidol: EidolPersona | null;
  /** The recent answered exchanges of this conversation, oldest first. */
  history: PastExchange[];
  query: string;
};

/**
 * Gives an Eidol's answer to one message in pieces as they are written, which joined make the
 * answer. A throw, at the start or between pieces, makes it a failed answer; `signal` ends the
 * writing once the service stops waiting for it.
 */
export type Responder = { answer(input: ResponderInput, signal?: AbortSignal): AsyncIterable<string> };

/** The whole answer at once, for callers that do not show it as it is written. */
export async function wholeAnswer(responder: Responder, input: ResponderInput): Promise<string> {
  let text = '';
  for await (const piece of responder.answer(input)) text += piece;
  return text;
}
