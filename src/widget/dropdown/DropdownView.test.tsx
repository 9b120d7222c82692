/*
 * Drives the industry picker inside a real form: validation before and after a choice, and a menu
 * that follows an observable list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';

import { AppModel } from '@/controller/dark_mode/AppModel';
import { put, resetRegistry } from '@/utils/registry/registry';
import { Form } from '@/widget/form/Form';
import { FormProvider } from '@/widget/form/FormProvider';
import { DropdownView } from './DropdownView';

beforeEach(() => {
  resetRegistry();
  put(new AppModel());
});

/**
 * Hands back the form so a test can validate it directly, and passes `items` on uncopied, so an
 * observable array stays observable inside the picker.
 */
function renderPicker(items: readonly string[], onChanged = jest.fn()): Form {
  const form = new Form();
  render(
    <FormProvider form={form}>
      <DropdownView items={items} onChanged={onChanged} testID="industry" />
    </FormProvider>,
  );
  return form;
}

describe('DropdownView', () => {
  it('requires a choice: "Field Required" until an industry is chosen', () => {
    const onChanged = jest.fn();
    const form = renderPicker(['dc-character', 'marvel-character'], onChanged);
    expect(screen.getByText('Select Eidol Industry')).toBeOnTheScreen();

    // `validate` changes what the field shows, so it runs inside `act` to have the message
    // rendered before the next query.
    act(() => expect(form.validate()).toBe(false));
    expect(screen.getByTestId('industry.error')).toHaveTextContent('Field Required');

    fireEvent.press(screen.getByTestId('industry'));
    fireEvent.press(screen.getByTestId('industry.item.marvel-character'));
    expect(onChanged).toHaveBeenCalledWith('marvel-character');
    expect(screen.getByTestId('industry.value')).toHaveTextContent('Marvel Character');
    // The option that was not chosen is gone too, which shows that choosing closes the whole menu.
    expect(screen.queryByTestId('industry.item.dc-character')).toBeNull();

    act(() => expect(form.validate()).toBe(true));
    expect(screen.queryByTestId('industry.error')).toBeNull();
  });

  it('offers the industries of the observable list as it changes', () => {
    const items = observable.array(['anime']);
    renderPicker(items);
    fireEvent.press(screen.getByTestId('industry'));
    expect(screen.getByText('Anime')).toBeOnTheScreen();

    // The menu is still open from the press above, so the new option has to appear without
    // reopening it.
    act(() => items.push('all-time-great-philosophers'));
    expect(screen.getByText('All Time Great Philosophers')).toBeOnTheScreen();
  });
});
