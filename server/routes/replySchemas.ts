/**
 * Response schemas of the list replies: Fastify serialises a reply by its schema, much faster than
 * `JSON.stringify`, and sends only the keys named here.
 */

const text = { type: 'string' } as const;
const flag = { type: 'boolean' } as const;

const eidolProperties = {
  _id: text,
  name: text,
  descriptions: text,
  imageUrl: text,
  industry: text,
  isPublished: flag,
  topTrending: flag,
  createdAt: text,
  status: text,
  createdBy: text,
};

/** Every key is always sent. */
export const eidol = { type: 'object', required: Object.keys(eidolProperties), properties: eidolProperties };

/** `personalityAnswer` is left out while the answer is still being sought; `answerFailed` unless it failed. */
export const chat = {
  type: 'object',
  required: ['_id', 'personality', 'personalityImageUrl', 'industry', 'userQuery', 'createdAt'],
  properties: {
    _id: text,
    personality: text,
    personalityImageUrl: text,
    industry: text,
    userQuery: text,
    personalityAnswer: text,
    answerFailed: flag,
    createdAt: text,
  },
} as const;

const listOf = (item: object) => ({
  200: { type: 'object', required: ['data'], properties: { data: { type: 'array', items: item } } },
});

export const eidolListReply = listOf(eidol);
export const chatListReply = listOf(chat);
