import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, TextStyle } from 'react-native';
import { useId, useRef, type ReactNode } from 'react';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { steadyColors } from '@/config/theme/themeColors';
import { FieldMessage } from '@/widget/form/FieldMessage';
import { useFormField } from '@/widget/form/FormProvider';
import { Toast } from '@/utils/common/toast/Toast';
import { TEXT_LIMIT_MESSAGE, TEXT_MAX_LENGTH, withinLimit } from './textLimit';

export type TextValidator = (text: string) => string | undefined;

export type TextViewProps = {
  /** The caller-owned text and its setter. */
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  /** Colour of the typed text; white in the dark theme, black in the light one. */
  fieldColor?: string;
  /** Background; the theme's fill colour when not given. */
  fillColor?: string;
  hintColor?: string;
  /** The validation message's colour; the dialogs' red when not given. */
  errorColor?: string;
  /** Most lines shown: the field starts at one line and grows up to this. */
  maxLine?: number;
  /** Only then does `validator` run, when the enclosing form validates. */
  needValidation?: boolean;
  validator?: TextValidator;
  /** A message from elsewhere (what the service said of the text), shown while validation shows none. */
  refusal?: string;
  /** Called with the new text after every change. */
  onChange?: (text: string) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  textInputType?: KeyboardTypeOptions;
  /** Called on Enter (the keyboard's return key) in a single-line field. */
  onSubmitEditing?: () => void;
  testID?: string;
};

const LINE_HEIGHT = 22;
const VERTICAL_PADDING = 12;

// A browser textarea does not grow with its text by itself; this sizes it to its content.
const webAutoGrow = { fieldSizing: 'content' } as TextStyle;

/** A filled form text field, single- or multi-line, that registers its validator with the enclosing form. */
export const TextView = observer(function TextView({
  value,
  onChangeText,
  hintText,
  fieldColor,
  fillColor,
  hintColor = steadyColors.muted,
  errorColor,
  maxLine = 1,
  needValidation = false,
  validator,
  refusal,
  onChange,
  prefix,
  suffix,
  textInputType = 'default',
  onSubmitEditing,
  testID,
}: TextViewProps) {
  const colors = useThemeColors();
  const message = useFormField(() => (needValidation && validator ? validator(value) : undefined));
  const multiline = maxLine > 1;
  const messageId = useId();
  // A message marks the field invalid and is what the field is described by.
  const shownMessage = message ?? refusal;
  const invalid = shownMessage !== undefined;
  const described = { 'aria-invalid': invalid, 'aria-describedby': invalid ? messageId : undefined };

  // Said once each time the text reaches the limit, not at every key pressed there.
  const saidAtLimit = useRef(false);
  const changeText = (typed: string) => {
    const { text, cut } = withinLimit(value, typed, TEXT_MAX_LENGTH);
    if (cut && !saidAtLimit.current) Toast.errorToast(TEXT_LIMIT_MESSAGE);
    saidAtLimit.current = cut || (saidAtLimit.current && text.length >= TEXT_MAX_LENGTH);
    onChangeText(text);
    onChange?.(text);
  };

  return (
    <View>
      <View style={[styles.field, { backgroundColor: fillColor ?? colors.fill }]}>
        {prefix !== undefined && <View style={styles.prefix}>{prefix}</View>}
        <TextInput
          value={value}
          onChangeText={changeText}
          placeholder={hintText}
          placeholderTextColor={hintColor}
          accessibilityLabel={hintText}
          testID={testID}
          multiline={multiline}
          numberOfLines={multiline && Platform.OS === 'web' ? 1 : undefined}
          keyboardType={textInputType}
          onSubmitEditing={onSubmitEditing}
          {...described}
          selectionColor={colors.brand}
          cursorColor={colors.brand}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            {
              color: fieldColor ?? colors.text,
              // The hint is a size smaller than typed text.
              fontSize: value === '' ? 14 : 16,
              maxHeight: maxLine * LINE_HEIGHT + 2 * VERTICAL_PADDING,
            },
            multiline && Platform.OS === 'web' && webAutoGrow,
          ]}
        />
        {suffix !== undefined && <View style={styles.suffix}>{suffix}</View>}
      </View>
      <FieldMessage
        message={shownMessage}
        color={errorColor}
        nativeID={messageId}
        testID={testID ? `${testID}.error` : undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 0 },
  prefix: { paddingLeft: 12 },
  suffix: { paddingRight: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: VERTICAL_PADDING,
    lineHeight: LINE_HEIGHT,
    fontWeight: '400',
    textAlignVertical: 'center',
  },
});
