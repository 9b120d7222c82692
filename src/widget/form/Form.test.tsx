/*
 * Checks that validating a form reaches the fields mounted under its provider and leaves out those
 * that have gone. The tests make the Form themselves and pass it in, so they can call validate
 * from outside the drawn tree.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppModel } from '@/controller/dark_mode/AppModel';
import { put, resetRegistry } from '@/utils/registry/registry';
import { DropdownView } from '@/widget/dropdown/DropdownView';
import { TextView } from '@/widget/text_view/TextView';
import { Form } from './Form';
import { FormProvider } from './FormProvider';

beforeEach(() => {
  resetRegistry();
  put(new AppModel());
});

function EidolForm({ form, name, withPicker }: { form: Form; name: string; withPicker: boolean }) {
  return (
    <FormProvider form={form}>
      <TextView
        value={name}
        onChangeText={() => undefined}
        hintText="Enter Eidol Name"
        needValidation
        validator={(text) => (text === '' ? 'Please enter your name' : undefined)}
        testID="name"
      />
      {withPicker && <DropdownView items={['anime']} onChanged={() => undefined} testID="industry" />}
    </FormProvider>
  );
}

describe('Form', () => {
  it('checks every field, not only up to the first invalid one', () => {
    const form = new Form();
    render(<EidolForm form={form} name="" withPicker />);
    // Validating sets state in the fields, so act is needed for their messages to be drawn before
    // they are read.
    act(() => expect(form.validate()).toBe(false));
    expect(screen.getByTestId('name.error')).toHaveTextContent('Please enter your name');
    expect(screen.getByTestId('industry.error')).toHaveTextContent('Field Required');
  });

  it('forgets a field once it is gone', () => {
    const form = new Form();
    // The name is valid in both draws, so the first false can come only from the picker, which has
    // nothing chosen; unmounting it turns the result true.
    const { rerender } = render(<EidolForm form={form} name="Tony" withPicker />);
    act(() => expect(form.validate()).toBe(false));
    rerender(<EidolForm form={form} name="Tony" withPicker={false} />);
    act(() => expect(form.validate()).toBe(true));
  });
});
