import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { Platform } from 'react-native';

import { appConfig } from '@/config/appConfig';

let httpLink: HttpLink | undefined;
let client: ApolloClient | undefined;

/** The content service's client, made when the blog first asks for it and kept for the run. */
export function getGraphqlClient(): ApolloClient {
  httpLink ??= new HttpLink({ uri: appConfig.graphqlUrl });
  client ??= new ApolloClient({
    link: httpLink,
    cache: new InMemoryCache(),
    // The developer tools are a browser extension; elsewhere there is nothing to connect to.
    devtools: { enabled: __DEV__ && Platform.OS === 'web' },
  });
  return client;
}
