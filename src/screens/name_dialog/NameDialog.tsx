import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeController } from '@/controller/categories_controller/HomeController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { NameController } from '@/controller/name_controller/NameController';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { back } from '@/utils/navigation/navigator';
import { find, single } from '@/utils/registry/registry';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';
import { buttonView } from '@/widget/button_view/ButtonView';
import { FormProvider, useForm } from '@/widget/form/FormProvider';
import { TextView } from '@/widget/text_view/TextView';
import { validateName } from './validateName';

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
  const dark = find(AppModel).darkTheme;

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
    <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View style={styles.panel} testID="name.dialog" accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header">
          Enter Your Name
        </Text>
        <FormProvider form={form}>
          <TextView
            value={home.nameInput}
            onChangeText={(text) => home.setNameInput(text)}
            hintText="Enter Your Name"
            needValidation
            validator={validateName}
            fieldColor="#000000"
            fillColor="#0000000A"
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
            {buttonView(dark ? '#395B64' : '#4A6DA8', 15, onSubmit, 'Submit', { testID: 'name.submit' })}
          </View>
          <View style={styles.buttonGap} />
          <View style={styles.button}>
            {buttonView('#FFFFFF', 15, back, 'Cancel', { textColor: '#808080', testID: 'name.cancel' })}
          </View>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { marginHorizontal: 20, borderRadius: 20, backgroundColor: '#FFFFFF', padding: 20 },
  title: { color: '#000000', fontSize: 20, fontWeight: '600', marginBottom: 16 },
  person: { width: 22, height: 22, tintColor: '#808080' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1 },
  buttonGap: { width: 12 },
});
