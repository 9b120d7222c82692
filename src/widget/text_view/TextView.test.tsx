/*
 * Renders TextView inside a real Form and checks its text limit, its validation and its line mode.
 * Text goes round through the state in EditableText, so what a test types comes back as the
 * field's `value`. Tests trigger validation themselves, by calling `validate` on the form that
 * renderInForm returns.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { AppModel } from '@/controller/dark_mode/AppModel';
import { put, resetRegistry } from '@/utils/registry/registry';
import { Form } from '@/widget/form/Form';
import { FormProvider } from '@/widget/form/FormProvider';
import { toastQueue } from '@/utils/common/toast/toastQueue';
import { TEXT_LIMIT_MESSAGE } from './textLimit';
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

/**
 * Empty text and text under three characters get different messages, and undefined means valid:
 * 'To' fails, 'Tony' passes.
 */
const minThree = (text: string) =>
  text === '' ? 'Please enter your name' : text.length < 3 ? 'Please enter min 3 character' : undefined;

const toasts = () => toastQueue.items.map((item) => item.message);

// The toast queue is one object shared by these tests, so a message left in it would be counted by
// the next test.
beforeEach(() => {
  resetRegistry();
  put(new AppModel());
  toastQueue.items = [];
});

describe('TextView', () => {
  it('refuses input past 1000 characters and says so once each time the limit is reached', async () => {
    const onChange = jest.fn();
    renderInForm({ initial: 'x'.repeat(998), onChange });
    const field = screen.getByTestId('field');
    // The text reaches 1000 at b without a toast; c is cut and raises one, and d is cut silently
    // because the field remembers having said so.
    await userEvent.type(field, 'abcd');
    expect(field.props.value).toBe(`${'x'.repeat(998)}ab`);
    expect(onChange).toHaveBeenLastCalledWith(`${'x'.repeat(998)}ab`);
    expect(toasts()).toEqual([TEXT_LIMIT_MESSAGE]);

    // Dropping to 990 clears that memory; otherwise the cut from 4091 to 1000 would raise no
    // second toast.
    fireEvent.changeText(field, 'x'.repeat(990));
    fireEvent.changeText(field, 'x'.repeat(4091));
    expect(field.props.value).toBe('x'.repeat(1000));
    expect(toasts()).toEqual([TEXT_LIMIT_MESSAGE, TEXT_LIMIT_MESSAGE]);
  });

  it('never shows its validator without needValidation', () => {
    // The field starts empty, which minThree rejects, so a valid form shows that the validator was
    // not run.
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
    // The switch is `maxLine > 1`, so 1, which is also the default, stays single-line.
    renderInForm({ maxLine });
    expect(screen.getByTestId('field').props.multiline).toBe(multiline);
  });
});
