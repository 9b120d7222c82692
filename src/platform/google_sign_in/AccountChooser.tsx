/*
 * Draws the dialog in which the simulated Google sign-in picks an account: a list of demo
 * accounts, or a small form for another address. The choice does not travel through props or
 * navigation results; it goes to `answerChooser`, which resolves the promise that the sign-in is
 * waiting on. Choosing answers first and then goes back, while every other way of closing leaves
 * it to the unmount cleanup to answer null. Since only the first answer counts, that cleanup is
 * harmless after a choice.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { back } from '@/utils/navigation/navigator';
import { buttonView } from '@/widget/button_view/ButtonView';
import { DialogFrame } from '@/widget/dialog_frame/DialogFrame';
import { FormProvider, useForm } from '@/widget/form/FormProvider';
import { TextView } from '@/widget/text_view/TextView';
import { answerChooser, type ChosenAccount } from './chooserAnswer';
import { DEMO_ACCOUNTS } from './demoAccounts';

/**
 * Returns undefined for a good address and the message to show otherwise. The check is loose: one
 * "@" with text on both sides and no spaces inside, so "a@b" passes while "a@b@c" and "ada@" fail.
 * Outer spaces are ignored here, which is why `next` has to trim the value again.
 */
const validEmail = (text: string) =>
  /^[^\s@]+@[^\s@]+$/.test(text.trim()) ? undefined : 'Enter an e-mail address';

/**
 * One account in the list. It only reports the press; answering and closing stay with the chooser.
 */
function AccountRow({ account, onPress }: { account: ChosenAccount; onPress: () => void }) {
  // An account without a display name shows its address in both lines, and the initial comes from
  // the address. Only null falls back; an empty name would be shown as it is, and `next` avoids
  // one by sending null.
  const name = account.displayName ?? account.email;
  return (
    // Named by the texts it shows: a label of its own would leave out the visible initial.
    <Pressable
      accessibilityRole="button"
      testID="login.chooser.account"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* The initial only decorates: the name says it. */}
      <View style={styles.initial} aria-hidden>
        <Text style={styles.initialText}>{name.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{name}</Text>
        <Text style={styles.rowEmail}>{account.email}</Text>
      </View>
    </Pressable>
  );
}

/** The simulated Google account chooser, shown on every sign-in attempt. */
export function AccountChooser() {
  // Goes from false to true only: once the form replaces the "Use another account" row, the list
  // above stays usable, but the row returns only when the chooser is opened anew.
  const [other, setOther] = useState(false);
  // Both texts are kept as typed, spaces included, so that the fields show exactly what was
  // entered; trimming waits until `next`.
  const [email, setEmail] = useState('');
  const [displayName, setDisplayName] = useState('');
  // Created here rather than inside the form branch, because `next` validates through it and hooks
  // must run on every render, even while no field is shown.
  const form = useForm();
  // Closing it any other way (back, Escape, a tap outside) cancels the sign-in.
  useEffect(() => () => answerChooser(null), []);

  // The order matters: `back` closes the dialog, and its cleanup answers null. Were that to come
  // first, the sign-in would count as cancelled and the chosen account would be ignored.
  const choose = (account: ChosenAccount) => {
    answerChooser(account);
    back();
  };
  const next = () => {
    if (!form.validate()) return;
    choose({ email: email.trim(), displayName: displayName.trim() === '' ? null : displayName.trim() });
  };

  // A tap outside and the Cancel button merely go back, with no answer of their own; the cleanup
  // above supplies the null. Demo accounts are keyed by address, so two entries must not share
  // one.
  return (
    <DialogFrame
      onOutside={back}
      avoidsKeyboard
      cardStyle={styles.card}
      testID="login.chooser"
      accessibilityLabel="Choose an account"
    >
      <>
        <Text style={styles.title} accessibilityRole="header">
          Choose an account
        </Text>
        <Text style={styles.subtitle}>to continue to Eidol Ai</Text>
        {DEMO_ACCOUNTS.map((account) => (
          <AccountRow key={account.email} account={account} onPress={() => choose(account)} />
        ))}
        {other ? (
          <FormProvider form={form}>
            <View style={styles.other}>
              <TextView
                value={email}
                onChangeText={setEmail}
                hintText="E-mail address"
                textInputType="email-address"
                needValidation
                validator={validEmail}
                fieldColor={steadyColors.dialogText}
                fillColor={steadyColors.dialogFill}
                testID="login.chooser.email"
              />
              <TextView
                value={displayName}
                onChangeText={setDisplayName}
                hintText="Display name (optional)"
                fieldColor={steadyColors.dialogText}
                fillColor={steadyColors.dialogFill}
                testID="login.chooser.name"
              />
              {buttonView(steadyColors.brand, 10, next, 'Next', { testID: 'login.chooser.next' })}
            </View>
          </FormProvider>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Use another account"
            testID="login.chooser.other"
            onPress={() => setOther(true)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.rowName}>Use another account</Text>
          </Pressable>
        )}
        <View style={styles.cancel}>
          {buttonView(steadyColors.dialogSurface, 10, back, 'Cancel', {
            textColor: steadyColors.muted,
            testID: 'login.chooser.cancel',
          })}
        </View>
      </>
    </DialogFrame>
  );
}

/**
 * `row` is shared by the accounts and "Use another account", so a change there affects both. The
 * initial is a circle because its radius, 18, is half of its 36 size; change them together.
 * `minWidth: 0` lets the texts shrink beside it when an address is long.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: '5%', padding: '5%' },
  title: { color: steadyColors.dialogText, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  subtitle: { color: steadyColors.muted, fontSize: 14, textAlign: 'center', marginTop: 4, marginBottom: 12 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: steadyColors.faint,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.6 },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: steadyColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initialText: { color: steadyColors.onAccent, fontSize: 16, fontWeight: '600' },
  rowTexts: { flex: 1, minWidth: 0 },
  rowName: { color: steadyColors.dialogText, fontSize: 15, fontWeight: '500' },
  rowEmail: { color: steadyColors.muted, fontSize: 13 },
  other: { gap: 10, marginTop: 12 },
  cancel: { marginTop: 12 },
});
