import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { AppModel } from '@/controller/dark_mode/AppModel';
import { put, resetRegistry } from '@/utils/registry/registry';
import { Form } from '@/widget/form/Form';
import { FormProvider } from '@/widget/form/FormProvider';
import { TextView } from './TextView';
import type { TextViewProps } from './TextView';

type FieldProps = Omit<TextViewProps, 'value' | 'onChangeText' | 'hintText'> & { initial?: string };

/** A field whose text the caller holds, as the controllers do. */
function EditableText({ initial = '', ...props }: FieldProps) {
  const [value, setValue] = useState(initial);
  return (
    <TextView value={value} onChangeText={setValue} hintText="Enter Eidol Name" testID="field" {...props} />
  );
}

function renderInForm(props: FieldProps): Form {
  const form = new Form();
  render(
    <FormProvider form={form}>
      <EditableText {...props} />
    </FormProvider>,
  );
  return form;
}

const minThree = (text: string) =>
  text === '' ? 'Please enter your name' : text.length < 3 ? 'Please enter min 3 character' : undefined;

beforeEach(() => {
  resetRegistry();
  put(new AppModel());
});

describe('TextView', () => {
  it('refuses input past 1000 characters', async () => {
    const onChange = jest.fn();
    renderInForm({ initial: 'x'.repeat(998), onChange });
    await userEvent.type(screen.getByTestId('field'), 'abcd');
    expect(screen.getByTestId('field').props.value).toBe(`${'x'.repeat(998)}ab`);
    expect(onChange).toHaveBeenLastCalledWith(`${'x'.repeat(998)}ab`);
  });

  it('never shows its validator without needValidation', () => {
    const form = renderInForm({ validator: minThree });
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('field.error')).toBeNull();
  });

  it('shows the validator message under the field when the form validates, and clears it once valid', async () => {
    const form = renderInForm({ validator: minThree, needValidation: true, initial: 'To' });
    expect(screen.queryByTestId('field.error')).toBeNull();

    act(() => expect(form.validate()).toBe(false));
    expect(screen.getByTestId('field.error')).toHaveTextContent('Please enter min 3 character');

    await userEvent.type(screen.getByTestId('field'), 'ny');
    act(() => expect(form.validate()).toBe(true));
    expect(screen.queryByTestId('field.error')).toBeNull();
  });

  it.each([
    [1, false],
    [5, true],
  ])('with maxLine %i is multiline: %s', (maxLine, multiline) => {
    renderInForm({ maxLine });
    expect(screen.getByTestId('field').props.multiline).toBe(multiline);
  });
});
