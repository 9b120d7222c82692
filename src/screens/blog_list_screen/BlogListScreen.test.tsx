/*
 * Opens the blog tab in a navigation stack over a faked content service and checks the cards,
 * banners, messages and requests that follow. Each test goes through openBlog, which queues the
 * replies, applies the ad settings, renders the stack and hands back a reader of the GraphQL
 * requests sent so far. Replies are used in order, so a failure followed by a good answer shows
 * what a retry or a pull does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { installFakeFetch, type FakeReply } from '../../../jest/fakeFetch';
import { advance, freshAdController, setUpAdTest } from '../../../jest/adTestKit';
import { renderInStack } from '../../../jest/renderInStack';
import { CONTENT_QUERY } from '@domain/contentQuery';
import type { AdSettings } from '@/controller/ad_controller/adSettings';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { BlogScreen } from '@/screens/blog_screen/BlogScreen';
import { getGraphqlClient } from '@/utils/graphql/client';
import { currentRoute, navigationRef } from '@/utils/navigation/navigator';
import { put, single } from '@/utils/registry/registry';
import { BlogListScreen } from './BlogListScreen';

setUpAdTest();
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
// Posts cached by an earlier test could otherwise answer the query without a request, and the
// request checks below would be wrong.
beforeEach(() => getGraphqlClient().clearStore());

const GRAPHQL = 'POST http://localhost:8787/graphql/master';

/**
 * The given fields are spread last, so a test can replace any of them, as with a null coverImage.
 * The markdown has two line breaks and so makes three lines on the article screen.
 */
function post(number: number, fields: Record<string, unknown> = {}) {
  return {
    __typename: 'Post',
    title: `Article ${number}`,
    excerpt: `About ${number}`,
    slug: `article-${number}`,
    id: String(number),
    date: '2023-05-04T23:30:00Z',
    coverImage: { __typename: 'Asset', url: `https://covers.test/${number}.svg` },
    content: { __typename: 'RichText', markdown: `# Article ${number}\n| a | b |\n| 1 | 2 |` },
    ...fields,
  };
}

const answer = (posts: unknown): FakeReply => ({ body: { data: { posts } } });

async function openBlog(settings: Partial<AdSettings>, ...replies: FakeReply[]) {
  let next = 0;
  // The last reply repeats once the queue runs out: with two replies, the first three requests get
  // replies 0, 1 and 1.
  const fake = installFakeFetch({ [GRAPHQL]: () => replies[Math.min(next++, replies.length - 1)] });
  // The caller's settings come last, so a test's own link4 wins over the value that switches the
  // blog on.
  freshAdController({ adType: '1', link4: 'on', ...settings });
  put(new AppModel());
  await renderInStack({ BottomBar: BlogListScreen, BlogScreen });
  await advance(1000);
  // A function rather than a list, so that requests sent after a retry are counted too.
  const queries = () => fake.requests.filter((request) => request.url.endsWith('/graphql/master'));
  return { queries };
}

describe('BlogListScreen', () => {
  // The switch is compared exactly, so "On" with a capital leaves the blog off just as an empty
  // value does.
  it.each(['', 'off', 'On'])(
    'with the blog switch %p shows "No Blog Available", its native slot, and asks nothing',
    async (link4) => {
      // A good reply stands ready, so the missing card query is the screen's own choice and not a
      // failed load.
      const { queries } = await openBlog({ link4 }, answer([post(1)]));
      expect(screen.getByText('No Blog Available')).toBeOnTheScreen();
      expect(screen.getByTestId('ad.slot.native')).toBeOnTheScreen();
      expect(queries()).toEqual([]);
    },
  );

  it("sends the blog's document, keeps the posts as sent and puts a banner after the first and sixth of seven cards", async () => {
    const posts = [1, 2, 3, 4, 5, 6, 7].map((number) => post(number));
    const { queries } = await openBlog({}, answer(posts));
    await screen.findAllByTestId('blog.card');
    await advance(1000);

    // The client adds __typename to the selections and prints the document with its own spacing.
    // Both are evened out, so that only a difference in the query itself fails the comparison.
    const sent = JSON.parse(queries()[0].body ?? '{}');
    expect(sent.operationName).toBe('Content');
    expect(sent.query.replace(/\s+__typename/g, '').replace(/\s+/g, ' ')).toBe(
      CONTENT_QUERY.replace(/\s+/g, ' ').replace('query Content{', 'query Content {').trim(),
    );
    // The shared list holds the raw posts, with the id, slug and __typename that the cards drop.
    expect(single(HomeController).blogList).toEqual(posts);
    // The anchored pattern takes the card but not its parts, such as blog.card.title. The views
    // come in tree order, which gives the sequence on the screen.
    const order = screen
      .getAllByTestId(/^(blog\.card|ad\.slot\.banner)$/)
      .map((view) => (view.props.testID === 'blog.card' ? 'card' : 'banner'));
    expect(order).toEqual(['card', 'banner', 'card', 'card', 'card', 'card', 'card', 'banner', 'card']);
  });

  it('lists a post without cover, content or readable date, and opens an article through the pacing', async () => {
    const bare = post(2, { date: 'soon', coverImage: null, content: null });
    await openBlog({ interstitialAdsCount: 3 }, answer([post(1), bare]));
    const cards = await screen.findAllByTestId('blog.card');
    expect(cards).toHaveLength(2);
    // Two cards but one date: "soon" does not read as a date, so the second card draws no date
    // element.
    expect(screen.getAllByTestId('blog.card.date').map((date) => date.props.children)).toEqual([
      '04 May,2023',
    ]);
    expect(screen.getAllByTestId('blog.card.title').map((title) => title.props.children)).toEqual([
      'Article 1',
      'Article 2',
    ]);

    fireEvent.press(cards[0]);
    await waitFor(() => expect(currentRoute()).toBe('BlogScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Article 1',
      url: 'https://covers.test/1.svg',
      markdown: '# Article 1\n| a | b |\n| 1 | 2 |',
      dateText: '04 May,2023',
    });
    expect(await screen.findAllByTestId('blog.line')).toHaveLength(3);
  });

  // An empty array is the only one of these replies that counts as a successful load, hence its
  // different message.
  it.each<[string, FakeReply, string]>([
    ['a failed reply', { status: 500, body: 'down' }, 'The articles could not be loaded.'],
    [
      'GraphQL errors',
      { body: { errors: [{ message: 'The articles are unavailable' }] } },
      'The articles could not be loaded.',
    ],
    ['posts null', { body: { data: { posts: null } } }, 'The articles could not be loaded.'],
    ['no posts', answer([]), 'No article found!'],
    ['a reply cut off', { body: '{"data":{"posts":[{"title"' }, 'The articles could not be loaded.'],
    [
      'no connection',
      { error: new TypeError('Network request failed') },
      'The articles could not be loaded.',
    ],
  ])('after %s says so, and "Try again" runs the query again', async (_case, failure, message) => {
    const { queries } = await openBlog({}, failure, answer([post(1)]));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('blog.card')).toBeNull();

    fireEvent.press(screen.getByTestId('blog.retry'));
    expect(await screen.findByTestId('blog.card')).toBeOnTheScreen();
    // Exactly two requests: the failed run is not repeated by itself before the button is pressed.
    expect(queries()).toHaveLength(2);
  });

  it('a pull on a failed list runs the query again', async () => {
    await openBlog({}, { status: 502 }, answer([post(1)]));
    const empty = await screen.findByTestId('blog.empty');
    // The handler is called through the props in place of a pull gesture, and the async act lets
    // the updates it starts settle.
    await act(async () => empty.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('blog.card')).toBeOnTheScreen();
  });
});
