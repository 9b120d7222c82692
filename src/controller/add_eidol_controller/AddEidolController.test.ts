/*
 * Runs the creation form's controller against a fake fetch and checks the requests it sends, the
 * toast or name refusal that follows, and what stays in the form and the lists. Replies are
 * installed before the call that needs them, and a later install replaces the earlier one.
 * Submissions start from one filled form; the sorting and failure tests of the lists load twice,
 * so the second reply meets lists already filled. Where calls overlap, a promise holds one reply
 * back until the test releases it, which fixes the order of arrival.
 */
import { installFakeFetch, type FakeReply } from '../../../jest/fakeFetch';
import { appConfig } from '@/config/appConfig';
import { toastQueue } from '@/utils/common/toast/toastQueue';
import { AddEidolController, NAME_TAKEN } from './AddEidolController';
import { newEidolRecord } from './newEidol';

/**
 * A route key is the method and the path below the API base. The name is lower-cased and encoded,
 * "Tony Stark" as "tony%20stark", because `submit` hands over the lower-cased name.
 */
const UPLOAD = 'POST user/avatar/image/upload?industryName=marvel-character&personalityName=tony%20stark';
const POST = 'POST user/avatars/add';
/**
 * This address differs from the one the record computes, so a record that copied it from the
 * upload reply would fail the comparison of the posted body.
 */
const UPLOADED = { status: 201, body: { data: { URL: 'http://x/pictures/avatars/a.jpg' } } };
/**
 * Taken here means accepted, a 201 for the post; a name already in use is the 409 that leads to
 * `NAME_TAKEN`.
 */
const TAKEN = { status: 201, body: { data: { name: 'Tony Stark', status: 'pending' } } };

const toasts = () => toastQueue.items.map((item) => item.message);

/** A controller holding a filled form for Tony Stark of "marvel-character". */
function filledForm(): AddEidolController {
  const creation = new AddEidolController();
  creation.pickImage('file:///pictures/tony.png');
  creation.chooseIndustry('marvel-character');
  creation.setName('Tony Stark');
  creation.setDescription('Genius, billionaire');
  return creation;
}

/**
 * The record is built before the call, so later typing cannot alter what is posted. The promise is
 * returned while the submission still runs, which lets a test open another form or submit again in
 * the meantime.
 */
function submit(creation: AddEidolController) {
  const record = newEidolRecord(appConfig.imageStoreBase, {
    name: creation.nameController,
    description: creation.descriptionController,
    industry: creation.selectedIndustry,
    userId: 'user-1',
  });
  return creation.submitEidol(record, creation.nameController.toLowerCase());
}

/**
 * The order is picture, name, description, industry; the refused-name test reads the name at index
 * 1.
 */
const formState = (creation: AddEidolController) => [
  creation.imagePath,
  creation.nameController,
  creation.descriptionController,
  creation.selectedIndustry,
];

beforeEach(() => {
  // The queue outlives a test, so a toast left in it would break the next exact comparison.
  toastQueue.items = [];
});

describe('creating an Eidol', () => {
  it('uploads to the name and industry, posts the computed picture address, and empties the form but the industry', async () => {
    const { requests } = installFakeFetch({ [UPLOAD]: UPLOADED, [POST]: TAKEN });
    const creation = filledForm();
    expect(await submit(creation)).toBe(true);

    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST http://localhost:8787/eb/api/v1/user/avatar/image/upload?industryName=marvel-character&personalityName=tony%20stark',
      'POST http://localhost:8787/eb/api/v1/user/avatars/add',
    ]);
    // Compared as text, so the order of the keys counts too. The picture address joins the store's
    // base, "marvel-character", the slug "tony-stark" and that slug again with "0.jpg".
    expect(requests[1].body).toBe(
      JSON.stringify({
        name: 'Tony Stark',
        descriptions: 'Genius, billionaire',
        imageUrl: 'http://localhost:8787/pictures/avatars/marvel-character/tony-stark/tony-stark0.jpg',
        industry: 'marvel-character',
        createdBy: 'user-1',
        status: 'pending',
      }),
    );
    // `resetForm` leaves this field alone, so the reported address outlives the emptied form.
    expect(creation.uploadedImg).toBe('http://x/pictures/avatars/a.jpg');
    expect(formState(creation)).toEqual(['', '', '', 'marvel-character']);
    expect(toasts()).toEqual([]);
  });

  it('keeps a name that could change the query inside its value', () => {
    const creation = filledForm();
    // With no routes given, the second argument answers the request. Calling `postEidolImg`
    // directly keeps the submitting flag and the toasts out of this test.
    const { requests } = installFakeFetch({}, UPLOADED);
    return creation.postEidolImg('file:///p.png', 'anime', 'tom & jerry#1').then(() => {
      expect(requests[0].path).toBe(
        'user/avatar/image/upload?industryName=anime&personalityName=tom%20%26%20jerry%231',
      );
    });
  });

  // Each row gives the replies, the number of requests expected and words found in just one of the
  // toasts. A reply without a text address throws inside `postEidolImg`, so it ends in the same
  // "connection" toast as a dropped request, whereas a refused status is returned and gets a toast
  // of its own.
  it.each<[string, Record<string, FakeReply>, number, string]>([
    ['a picture too large', { [UPLOAD]: { status: 413, body: {} } }, 1, 'at most 5 MB'],
    ['a file that is no picture', { [UPLOAD]: { status: 415, body: {} } }, 1, 'JPEG, PNG or WebP'],
    ['an upload that fails with 500', { [UPLOAD]: { status: 500 } }, 1, 'upload'],
    ['an upload reply that is not JSON', { [UPLOAD]: { status: 201, body: '<html>' } }, 1, 'upload'],
    [
      'an upload reply without the address',
      { [UPLOAD]: { status: 201, body: { data: { URL: 7 } } } },
      1,
      'connection',
    ],
    ['a dropped upload', { [UPLOAD]: { error: new TypeError('Network request failed') } }, 1, 'connection'],
    ['a post refused with 400', { [UPLOAD]: UPLOADED, [POST]: { status: 400, body: {} } }, 2, 'review'],
    [
      'a post that fails with 503',
      { [UPLOAD]: UPLOADED, [POST]: { status: 503, body: 'busy' } },
      2,
      'review',
    ],
    [
      'a post whose reply cannot be read',
      { [UPLOAD]: UPLOADED, [POST]: { status: 201, body: 'created' } },
      2,
      'review',
    ],
    [
      'a dropped post',
      { [UPLOAD]: UPLOADED, [POST]: { error: new TypeError('Network request failed') } },
      2,
      'connection',
    ],
  ])(
    '%s: says so, posts nothing after a failed upload, and keeps the form',
    async (_case, routes, sent, words) => {
      const { requests } = installFakeFetch(routes);
      const creation = filledForm();
      expect(await submit(creation)).toBe(false);
      // A count of 1 proves that the post never left after a failed upload; 2 means the upload
      // passed and the post failed.
      expect(requests).toHaveLength(sent);
      expect(formState(creation)).toEqual([
        'file:///pictures/tony.png',
        'Tony Stark',
        'Genius, billionaire',
        'marvel-character',
      ]);
      expect(toasts()).toEqual([expect.stringContaining(words)]);
      // The flag must fall after a failure as well, or every later submission would return false
      // at once.
      expect(creation.isSubmitting).toBe(false);
    },
  );

  // Status 409 can come from either request, and both paths end in `refuseName`. The form is still
  // the one submitted, so the refusal goes under the field and no toast appears.
  it.each<[string, Record<string, FakeReply>, number]>([
    ['at the upload', { [UPLOAD]: { status: 409, body: {} } }, 1],
    ['at the post', { [UPLOAD]: UPLOADED, [POST]: { status: 409, body: {} } }, 2],
  ])(
    'a name the service refuses %s is said under the name until it is changed',
    async (_case, routes, sent) => {
      const { requests } = installFakeFetch(routes);
      const creation = filledForm();
      expect(await submit(creation)).toBe(false);
      expect(requests).toHaveLength(sent);
      expect(creation.nameRefusal).toBe(NAME_TAKEN);
      expect(toasts()).toEqual([]);
      expect(formState(creation)[1]).toBe('Tony Stark');
      // Any call of `setName` clears the refusal; the new text is not compared with the refused
      // one.
      creation.setName('Tony Starck');
      expect(creation.nameRefusal).toBeUndefined();
    },
  );

  it('leaves a form opened while an earlier submission was under way as it is', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the fake upload
    // starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    installFakeFetch({
      [UPLOAD]: async () => {
        await held;
        return UPLOADED;
      },
      [POST]: TAKEN,
    });
    const creation = filledForm();
    const sent = submit(creation);
    // The submission noted generation 0 when it started and this raises it to 1, so the success
    // that follows skips `resetForm`. Without that check "Happy Hogan" would be wiped.
    creation.openForm();
    creation.setName('Happy Hogan');
    release();
    // Still true, since both requests went through; only the emptying of the form depends on the
    // generation.
    expect(await sent).toBe(true);
    expect(formState(creation)).toEqual(['', 'Happy Hogan', '', 'marvel-character']);
  });

  it('ignores a second submission while one is under way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { requests } = installFakeFetch({
      [UPLOAD]: async () => {
        await held;
        return UPLOADED;
      },
      [POST]: TAKEN,
    });
    const creation = filledForm();
    const first = submit(creation);
    // The guard returns before any request, so this await ends although the first upload is still
    // held. A second upload would wait for the same promise, and the test would hang here.
    expect(await submit(creation)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(requests.map((request) => request.method + ' ' + request.path.split('?')[0])).toEqual([
      'POST user/avatar/image/upload',
      'POST user/avatars/add',
    ]);
  });
});

describe("the user's own Eidols", () => {
  const record = (name: string, status: string) => ({ name, status, createdAt: '2023-05-01T10:00:00Z' });
  const LIST = 'GET user/avatars/list?createdBy=user-1';
  const names = (list: { name: string }[]) => list.map((item) => item.name);

  // Fills the lists with five records first, then loads again with the given reply. "archived" has
  // no list of its own, so "e" stands only in the whole list.
  async function loaded(reply: FakeReply): Promise<AddEidolController> {
    const creation = new AddEidolController();
    installFakeFetch({
      [LIST]: {
        body: {
          data: [
            record('a', 'pending'),
            record('b', 'published'),
            record('c', 'rejected'),
            record('d', 'pending'),
            record('e', 'archived'),
          ],
        },
      },
    });
    await creation.getCreatedEidol('user-1');
    installFakeFetch({ [LIST]: reply });
    await creation.getCreatedEidol('user-1');
    return creation;
  }

  it('sorts each status into its list in the service order; another status is only in the whole list', async () => {
    const creation = await loaded({
      body: { data: [record('x', 'published'), record('y', 'in review'), record('z', 'published')] },
    });
    expect(names(creation.createdEidolList)).toEqual(['x', 'y', 'z']);
    expect(names(creation.publishedEidolList)).toEqual(['x', 'z']);
    // The first load put "a" and "d" here; an empty list shows that a load replaces the lists
    // instead of adding to them.
    expect(names(creation.pendingEidolList)).toEqual([]);
    expect(names(creation.rejectedEidolList)).toEqual([]);
    expect(creation.createdListState).toBe('loaded');
  });

  // Refused, unreadable and dropped replies all end in `createdFailed`, which changes the state
  // and none of the lists.
  it.each<[string, FakeReply]>([
    ['a reply that is not JSON', { body: 'Bad Gateway', contentType: 'text/html' }],
    ['a reply without a data array', { body: { data: { items: [] } } }],
    ['a 403', { status: 403, body: { error: { statusCode: 403 } } }],
    ['a 500', { status: 500, body: {} }],
    ['a dropped connection', { error: new TypeError('Network request failed') }],
  ])('%s keeps all four lists as they were and shows the failure', async (_case, reply) => {
    const creation = await loaded(reply);
    expect(names(creation.createdEidolList)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(names(creation.pendingEidolList)).toEqual(['a', 'd']);
    expect(names(creation.publishedEidolList)).toEqual(['b']);
    expect(names(creation.rejectedEidolList)).toEqual(['c']);
    expect(creation.createdListState).toBe('failed');
  });

  it('shows the newest request when an older reply arrives last', async () => {
    const creation = new AddEidolController();
    let releaseOld: () => void = () => undefined;
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    let calls = 0;
    installFakeFetch({
      [LIST]: async () => {
        calls += 1;
        // The first request waits and the second is answered at once, so the replies arrive in
        // reverse order.
        if (calls === 1) {
          await oldHeld;
          return { body: { data: [record('old', 'pending')] } };
        }
        return { body: { data: [record('new', 'published')] } };
      },
    });
    const older = creation.getCreatedEidol('user-1');
    await creation.getCreatedEidol('user-1');
    releaseOld();
    // By now `isNewest` is false for the older request, so it returns before touching the lists or
    // the state.
    await older;
    expect(names(creation.createdEidolList)).toEqual(['new']);
  });

  it('asks for nothing without a user id', async () => {
    const { requests } = installFakeFetch({});
    // An empty id ends the call before a request begins.
    await new AddEidolController().getCreatedEidol('');
    expect(requests).toEqual([]);
  });
});
