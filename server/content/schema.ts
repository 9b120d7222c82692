/*
 * Builds the GraphQL schema that serves articles as posts, and the limits put on queries against
 * it. A request is parsed and validated under the limits first; then the posts resolver reads the
 * library, and each article is reshaped using the cover base address from the request's context.
 */
import { GraphQLError, parse } from 'graphql';
import type { FieldNode, ValidationContext } from 'graphql';
import { createSchema } from 'graphql-yoga';
import type { Plugin } from 'graphql-yoga';
import type { Article, ArticleLibrary } from './articles';

export const typeDefs = /* GraphQL */ `
  "A picture the content service hosts."
  type Asset {
    url: String!
  }

  "Article text."
  type RichText {
    markdown: String!
  }

  type Post {
    id: ID!
    title: String!
    excerpt: String!
    slug: String!
    "ISO 8601 date-time of publication; null when the article has none."
    date: String
    "Null when the article has no cover picture."
    coverImage: Asset
    content: RichText!
  }

  type Query {
    "Every published article, newest first."
    posts: [Post!]!
  }
`;

/** What a resolver needs to know about the request: where the cover pictures are served. */
export type ContentContext = { coverBaseUrl: string };

type PostResult = Omit<Article, 'cover' | 'markdown'> & {
  coverImage: { url: string } | null;
  content: { markdown: string };
};

/**
 * A cover is absent, a full address used as it stands, or a file name. The name is escaped and
 * joined directly, so coverBaseUrl must end in a slash: 'a b.svg' adds 'a%20b.svg'.
 */
function toPost({ cover, markdown, ...rest }: Article, coverBaseUrl: string): PostResult {
  const url =
    cover === null ? null : 'url' in cover ? cover.url : coverBaseUrl + encodeURIComponent(cover.file);
  return { ...rest, coverImage: url === null ? null : { url }, content: { markdown } };
}

export function contentSchema<TContext extends ContentContext>(
  library: ArticleLibrary,
  onFailure: (error: unknown) => void,
) {
  return createSchema<TContext>({
    typeDefs,
    resolvers: {
      Query: {
        posts: (_parent, _args, { coverBaseUrl }) => {
          let articles: Article[];
          try {
            articles = library.list();
          } catch (error) {
            // The cause goes to the callback alone; the client gets only the general message
            // below.
            onFailure(error);
            throw new GraphQLError('The articles are unavailable');
          }
          return articles.map((article) => toPost(article, coverBaseUrl));
        },
      },
    },
  });
}

// The schema is shallow, but aliases could still ask for every article many times over in one
// small request; these bounds keep a reply proportional to what a reader can want.
const MAX_TOKENS = 1000;
const MAX_FIELDS = 60;

/**
 * The counter starts at zero for each validation run. Testing for equality reports once: the 61st
 * field raises the error, the 62nd adds no second one.
 */
function fieldLimit(context: ValidationContext) {
  let fields = 0;
  return {
    Field(node: FieldNode) {
      fields += 1;
      if (fields === MAX_FIELDS + 1)
        context.reportError(
          new GraphQLError(`The query selects more than ${MAX_FIELDS} fields`, { nodes: node }),
        );
    },
  };
}

export const queryBounds: Plugin = {
  onParse({ setParseFn }) {
    // Spreading the options first keeps the caller's settings while maxTokens overrides theirs;
    // parsing stops with an error past the limit.
    setParseFn((source, options) => parse(source, { ...options, maxTokens: MAX_TOKENS }));
  },
  onValidate({ addValidationRule }) {
    addValidationRule(fieldLimit);
  },
};
