import { userNameProblem } from '@domain/names';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { NameController } from '@/controller/name_controller/NameController';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { back } from '@/utils/navigation/navigator';
import { single } from '@/utils/registry/registry';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';
import { buttonView } from '@/widget/button_view/ButtonView';
import { DialogFrame } from '@/widget/dialog_frame/DialogFrame';
import { FormProvider, useForm } from '@/widget/form/FormProvider';
import { TextView } from '@/widget/text_view/TextView';

/** Sends the name once the stored account id is known; without one there is no account to name. */
async function submitName(
  names: NameController,
  firebaseId: Promise<string | undefined>,
  name: string,
): Promise<void> {
  const id = await firebaseId;
  if (id === undefined || id === '') {
    log('[name] no account id stored; the name is not sent');
    return;
  }
  await names.putName(id, { name });
}

/** Asks for the user's name, closes at once on "Submit" and leaves the update to run on its own. */
export const NameDialog = observer(function NameDialog() {
  const home = single(HomeController);
  const names = single(NameController);
  const [firebaseId] = useState(() => getDataFromLocalStorage('STRING', 'firebaseID'));
  const form = useForm();
  const colors = useThemeColors();

  // Every opening starts empty, before its first paint.
  useLayoutEffect(() => {
    home.setNameInput('');
  }, [home]);
  // A failed read is reported here once; a submit then sends nothing.
  useEffect(() => inBackground(firebaseId, 'reading the account id'), [firebaseId]);

  const onSubmit = () => {
    if (!form.validate()) return;
    const name = home.nameInput;
    back();
    inBackground(
      submitName(
        names,
        firebaseId.catch(() => undefined),
        name,
      ),
      'the name update',
    );
  };

  return (
    <DialogFrame
      onOutside={back}
      outsideLabel="Close"
      avoidsKeyboard
      cardStyle={styles.panel}
      testID="name.dialog"
    >
      <Text style={styles.title} accessibilityRole="header">
        Enter Your Name
      </Text>
      <FormProvider form={form}>
        <TextView
          value={home.nameInput}
          onChangeText={(text) => home.setNameInput(text)}
          hintText="Enter Your Name"
          needValidation
          validator={userNameProblem}
          fieldColor={steadyColors.dialogText}
          fillColor={steadyColors.dialogFill}
          onSubmitEditing={onSubmit}
          prefix={
            <Image
              source={require('../../../assets/icons/person.png')}
              style={styles.person}
              resizeMode="contain"
            />
          }
          testID="name.input"
        />
      </FormProvider>
      <View style={styles.buttons}>
        <View style={styles.button}>
          {buttonView(colors.accent, 15, onSubmit, 'Submit', { testID: 'name.submit' })}
        </View>
        <View style={styles.button}>
          {buttonView(steadyColors.dialogSurface, 15, back, 'Cancel', {
            textColor: steadyColors.muted,
            testID: 'name.cancel',
          })}
        </View>
      </View>
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  // Margins in step with the screen, so a narrow one (or large text) leaves the card its room.
  panel: { marginHorizontal: '5%', padding: '5%' },
  title: { color: steadyColors.dialogText, fontSize: 20, fontWeight: '600', marginBottom: 16 },
  person: { width: 22, height: 22, tintColor: steadyColors.muted },
  // Side by side while both labels fit, else one above the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 20 },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 100, minWidth: 0 },
});
