/*
 * Shows a button that opens a list of industries and keeps the chosen slug in its own state, from
 * which the form field derives its "Field Required" message. Pressing an option stores the slug,
 * closes the menu and then tells the caller. In a browser `active` says which option holds focus:
 * opening the menu or pressing a key sets it, and an effect then moves the real focus there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { steadyColors } from '@/config/theme/themeColors';
import { FieldMessage } from '@/widget/form/FieldMessage';
import { useFormField } from '@/widget/form/FormProvider';
import { readableIndustry } from '@/controller/home_controller/industries';
import { ROVING_STEPS } from '@/widget/a11y/tabKeys';

/**
 * There is no prop for a current value, so each mount starts with nothing chosen. Slugs serve as
 * React keys and in test ids, so they must be unique within `items`.
 */
export type DropdownViewProps = {
  /** The industry slugs to offer; an observable list redraws the menu when it changes. */
  items: readonly string[];
  /** Called with the chosen slug. */
  onChanged: (slug: string) => void;
  /**
   * Also the prefix for the parts inside: `.value`, `.item.<slug>` and `.error`.
   */
  testID?: string;
};

const HINT = 'Select Eidol Industry';

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * Five rows at their minimum height of 44 fit whole (220); a longer list scrolls.
 */
const MENU_MAX_HEIGHT = 260;

/** The Eidol industry picker: a form field that keeps its choice and requires one. */
export const DropdownView = observer(function DropdownView({
  items,
  onChanged,
  testID = 'dropdown',
}: DropdownViewProps) {
  const colors = useThemeColors();
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // Looks only at whether something was chosen: a slug that later leaves `items` still counts.
  const message = useFormField(() => (chosen === undefined ? 'Field Required' : undefined));
  // The menu is one Tab stop: the option it opens on (the chosen one, else the first) takes focus
  // and the keys move it between the options.
  const [active, setActive] = useState(0);
  const messageId = useId();
  const button = useRef<View>(null);
  const options = useRef<(View | null)[]>([]);

  // Choosing the current slug again also closes the menu and calls `onChanged` once more.
  const choose = (slug: string) => {
    setChosen(slug);
    setOpen(false);
    onChanged(slug);
  };
  const openMenu = () => {
    // `indexOf` gives -1 when the chosen slug is no longer offered, and `Math.max` turns that into
    // 0, the first option.
    setActive(Math.max(0, chosen === undefined ? 0 : items.indexOf(chosen)));
    setOpen(true);
  };
  // Runs after the options are rendered, when their refs are filled. A change of `items` alone
  // does not rerun it, so focus is not pulled about while the list updates.
  useEffect(() => {
    if (open && Platform.OS === 'web') options.current[active]?.focus();
  }, [open, active]);
  const onOptionKey = (index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape') {
      event.preventDefault();
      setOpen(false);
      // The focused option disappears with the menu, so focus goes to the button, which stays,
      // instead of falling to the page.
      button.current?.focus();
      return;
    }
    // Keys without a step, such as Tab or Enter, keep their normal effect. The length check keeps
    // the remainder by zero, which is NaN, out of `active`.
    const move = ROVING_STEPS[key];
    if (move === undefined || items.length === 0) return;
    event.preventDefault();
    // Moves focus only; unlike in `useTabKeys`, the choice waits for a press. With three options,
    // ArrowDown on index 2 gives (2 + 1) % 3 = 0 and ArrowUp on index 0 gives (0 - 1 + 3) % 3 = 2.
    setActive(move(index, items.length));
  };

  return (
    <View style={styles.container}>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={chosen === undefined ? HINT : `Eidol industry: ${readableIndustry(chosen)}`}
        aria-expanded={open}
        // Marked invalid, and described by its message, while one shows.
        {...{
          'aria-invalid': message !== undefined,
          'aria-describedby': message !== undefined ? messageId : undefined,
        }}
        testID={testID}
        onPress={() => (open ? setOpen(false) : openMenu())}
        style={[styles.field, { backgroundColor: colors.fill }]}
      >
        {chosen === undefined ? (
          <Text style={[styles.text, { color: colors.pageFieldHint }]}>{HINT}</Text>
        ) : (
          <Text style={[styles.text, { color: colors.label }]} testID={`${testID}.value`}>
            {readableIndustry(chosen)}
          </Text>
        )}
        <Image
          source={require('../../../assets/icons/arrowDown.png')}
          style={[styles.arrow, { tintColor: colors.pageFieldHint }, open && styles.arrowOpen]}
          resizeMode="contain"
          aria-hidden
        />
      </Pressable>
      {open && (
        <View role="radiogroup" aria-label={HINT} style={[styles.menu, { backgroundColor: colors.sheet }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.menuScroll}>
            {items.map((slug, index) => (
              <Pressable
                key={slug}
                ref={(node) => {
                  // React passes null when an option unmounts, hence the optional call where
                  // `options` is read.
                  options.current[index] = node;
                }}
                tabIndex={index === active ? 0 : -1}
                {...{ onKeyDown: onOptionKey(index) }}
                role="radio"
                accessibilityLabel={readableIndustry(slug)}
                aria-checked={slug === chosen}
                testID={`${testID}.item.${slug}`}
                onPress={() => choose(slug)}
                style={({ pressed }) => [styles.item, (pressed || slug === chosen) && styles.itemActive]}
              >
                <Text style={[styles.itemText, { color: colors.label }]}>{readableIndustry(slug)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
      <FieldMessage
        message={message}
        color={colors.pageFieldError}
        nativeID={messageId}
        testID={`${testID}.error`}
      />
    </View>
  );
});

/**
 * The two digits appended to the brand colour are its opacity in hex, 80 for about half and 66 for
 * 40%, so that colour has to be in the six-digit hex form.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderRadius: 10, paddingRight: 12 },
  text: { flex: 1, fontSize: 14, paddingLeft: 15 },
  itemText: { fontSize: 14, paddingLeft: 15 },
  arrow: { width: 25, height: 25 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  menu: {
    marginTop: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: `${steadyColors.brand}80`,
    overflow: 'hidden',
  },
  menuScroll: { maxHeight: MENU_MAX_HEIGHT },
  item: { minHeight: 44, justifyContent: 'center' },
  itemActive: { backgroundColor: `${steadyColors.brand}66` },
});
