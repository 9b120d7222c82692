import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';

import { appConfig } from '@/config/appConfig';

let httpLink: HttpLink | undefined;
let client: ApolloClient | undefined;

/** The content service's client, made on first use and kept for the run. */
export function getGraphqlClient(): ApolloClient {
  httpLink ??= new HttpLink({ uri: appConfig.graphqlUrl });
  client ??= new ApolloClient({ link: httpLink, cache: new InMemoryCache() });
  return client;
}
