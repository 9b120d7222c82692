/*
 * Drives the creation form through its rendered fields and checks what the user sees and what is
 * sent. Each test starts with an empty registry, toast queue and storage, so a controller or
 * message from one test cannot reach the next. A fake fetch records requests, which lets the tests
 * prove that a form stopped by its own checks sends nothing. Problems with a field are expected
 * under that field, and a missing picture in the toast queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../../jest/fakeFetch';
import { renderInStack } from '../../../jest/renderInStack';
import { AddEidolController, NAME_TAKEN } from '@/controller/add_eidol_controller/AddEidolController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { toastQueue } from '@/utils/common/toast/toastQueue';
import { find, put, resetRegistry } from '@/utils/registry/registry';
import { AddEidolScreen } from './AddEidolScreen';

// The submit button's border pulses for as long as the form exists: the clock is the test's.
beforeEach(async () => {
  jest.useFakeTimers();
  resetRegistry();
  // The registry was emptied just above, so the model has to be put back before anything renders.
  put(new AppModel());
  toastQueue.items = [];
  await AsyncStorage.clear();
});
afterEach(() => {
  // Drops the timers still pending on the fake clock before the real one returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Opens the form with a fetch that has no prepared answers and returns its list of requests, which
 * stays empty as long as nothing is sent.
 */
async function openForm() {
  const { requests } = installFakeFetch({});
  await renderInStack({ AddEidolScreen });
  await screen.findByTestId('create.screen');
  return requests;
}

/**
 * Gives undefined when the field has no message, which is what undefined stands for in the table
 * below.
 */
const messageOf = (field: string) => screen.queryByTestId(`${field}.error`)?.props.children;

// Columns: case, name, description, whether an industry is chosen, and the messages expected for
// name, description and industry in that order. The long name is 5 characters repeated 24 times,
// so 120, over the limit of 100.
test.each([
  [
    'nothing typed or chosen',
    '',
    '',
    false,
    ['Please enter your name', 'Please enter a description', 'Field Required'],
  ],
  [
    'two characters',
    'To',
    'Ge',
    true,
    ['Please enter min 3 character', 'Please enter min 3 character', undefined],
  ],
  ['a name of spaces', '   ', 'Genius', true, ['Please enter a name, not only spaces', undefined, undefined]],
  [
    'a name with an apostrophe',
    "O'Brien the Bard",
    'A bard',
    true,
    ['A name may hold only letters, digits, spaces and "-"', undefined, undefined],
  ],
  [
    'a name with an emoji',
    'Rocket 🚀 Cat',
    'A cat',
    true,
    ['A name may hold only letters, digits, spaces and "-"', undefined, undefined],
  ],
  [
    'a name of 120 characters',
    'Nova '.repeat(24),
    'A star',
    true,
    ['A name can be at most 100 characters', undefined, undefined],
  ],
])(
  '%s: the messages show under the fields and nothing is sent',
  async (_case, name, description, pick, messages) => {
    const requests = await openForm();
    fireEvent.changeText(screen.getByTestId('create.name'), name);
    fireEvent.changeText(screen.getByTestId('create.description'), description);
    if (pick) {
      fireEvent.press(screen.getByTestId('create.industry'));
      fireEvent.press(screen.getByTestId('create.industry.item.marvel-character'));
    }
    // Validation runs within the press itself, so the messages can be read on the next line
    // without waiting.
    fireEvent.press(screen.getByTestId('create.submit'));
    expect(['create.name', 'create.description', 'create.industry'].map(messageOf)).toEqual(messages);
    // Each text field with a message is marked invalid and described by it.
    for (const field of ['create.name', 'create.description', 'create.industry']) {
      const input = screen.getByTestId(field);
      // Without a message this is null, so the field must be not invalid and have no description
      // id.
      const error = screen.queryByTestId(`${field}.error`);
      expect(input.props['aria-invalid']).toBe(error !== null);
      expect(input.props['aria-describedby']).toBe(error?.props.nativeID);
    }
    expect(requests).toEqual([]);
  },
);

it('valid fields without a picture only say so, send nothing and keep the text', async () => {
  const requests = await openForm();
  fireEvent.changeText(screen.getByTestId('create.name'), 'Tony Stark');
  // Three spaces pass the description check: the picture toast expected below comes only after the
  // form has validated.
  fireEvent.changeText(screen.getByTestId('create.description'), '   ');
  fireEvent.press(screen.getByTestId('create.industry'));
  fireEvent.press(screen.getByTestId('create.industry.item.marvel-character'));
  await act(async () => fireEvent.press(screen.getByTestId('create.submit')));
  expect(toastQueue.items.map((item) => item.message)).toEqual(['Please upload eidol image']);
  expect(requests).toEqual([]);
  expect(screen.getByTestId('create.name').props.value).toBe('Tony Stark');
});

it('empties the form of an earlier visit when it opens', async () => {
  // Registered before the screen renders, so the screen finds this controller, with its leftovers,
  // instead of making a new one.
  const creation = put(new AddEidolController());
  creation.setName('left over');
  creation.pickImage('file:///old.png');
  await openForm();
  expect(screen.getByTestId('create.name').props.value).toBe('');
  expect(creation.imagePath).toBe('');
});

it('says under the name field that the service refused the name, until the name changes', async () => {
  await renderInStack({ AddEidolScreen });
  await screen.findByTestId('create.screen');
  // The address holds the name in lower case, as the screen passes it to the upload; a key written
  // "Captain%20Nova" would not match.
  installFakeFetch({
    'POST user/avatar/image/upload?industryName=marvel-character&personalityName=captain%20nova': {
      status: 409,
      body: {},
    },
  });
  // Sets the picture without the system picker. It has to follow the opening of the form, which
  // would discard it.
  act(() => find(AddEidolController).pickImage('file:///pictures/nova.png'));
  fireEvent.changeText(screen.getByTestId('create.name'), 'Captain Nova');
  fireEvent.changeText(screen.getByTestId('create.description'), 'A captain of our own');
  fireEvent.press(screen.getByTestId('create.industry'));
  fireEvent.press(screen.getByTestId('create.industry.item.marvel-character'));
  await act(async () => fireEvent.press(screen.getByTestId('create.submit')));
  expect(await screen.findByText(NAME_TAKEN)).toBeOnTheScreen();
  expect(messageOf('create.name')).toBe(NAME_TAKEN);
  // The refusal belongs to the field, so it must not appear as a toast as well.
  expect(toastQueue.items).toEqual([]);
  fireEvent.changeText(screen.getByTestId('create.name'), 'Captain Nova Two');
  expect(messageOf('create.name')).toBeUndefined();
});
