// The blog's one GraphQL document, shared by the app and the content service's tests.

/** The query the app sends for the blog list, character for character. */
export const CONTENT_QUERY =
  'query Content{\n posts {\n    title\n    excerpt\n    slug\n    id\n    date\n    coverImage {\n      url\n    }\n    content {\n      markdown\n    }\n  }\n  }\n  ';
