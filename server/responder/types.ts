/** What a responder knows of the Eidol it speaks as; null when the name matches no catalogued Eidol. */
export type EidolPersona = { name: string; industry: string; descriptions: string };

export type PastExchange = { userQuery: string; personalityAnswer: string };

export type ResponderInput = {
  eidol: EidolPersona | null;
  /** The recent answered exchanges of this conversation, oldest first. */
  history: PastExchange[];
  query: string;
};

/** Gives an Eidol's answer to one message; a rejection is stored as a failed answer. */
export type Responder = { answer(input: ResponderInput): Promise<string> };
