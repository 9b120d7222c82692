/*
 * Shows the form for creating an Eidol and sends it. The typed text, picture and industry live in
 * `AddEidolController`, which outlives the screen, while the form object only gathers the fields'
 * validators. Opening the screen clears the controller and notes the number of the form it shows.
 * A submit passes the validators, then the picture check, then the upload; when the answer
 * arrives, the noted number decides between the review dialog and a toast, since the user may have
 * moved on by then.
 */
import { Image as PictureView } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { INDUSTRY_SLUGS } from '@domain/industries';
import { eidolNameProblem, slugOf } from '@domain/names';

import { appConfig } from '@/config/appConfig';
import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { AddEidolController } from '@/controller/add_eidol_controller/AddEidolController';
import { newEidolRecord } from '@/controller/add_eidol_controller/newEidol';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { Toast } from '@/utils/common/toast/Toast';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { log } from '@/utils/log/log';
import { push } from '@/utils/navigation/navigator';
import { single } from '@/utils/registry/registry';
import { useFocusOnOpen } from '@/widget/a11y/useFocusOnOpen';
import { appbarView } from '@/widget/appbar_view/AppbarView';
import { DropdownView } from '@/widget/dropdown/DropdownView';
import { FormProvider, useForm } from '@/widget/form/FormProvider';
import { PulseBorder } from '@/widget/pulse_border/PulseBorder';
import { TextView, type TextValidator } from '@/widget/text_view/TextView';
import { pickPicture } from './pickPicture';
import { validateDescription } from './validateDescription';

/**
 * The field holds no text of its own: `value` comes from the controller and each edit goes back
 * through `onChangeText`, so clearing the controller empties the field.
 */
type EidolTextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  validator: TextValidator;
  /** What the service said of the text, shown when the form's own check finds nothing. */
  refusal?: string;
  /**
   * Also the stem of the message's id: "create.name" shows its message as "create.name.error".
   */
  testID: string;
};

/** A labelled text field of the form; its label is its hint too, and it validates with the form. */
const EidolTextField = observer(function EidolTextField({
  label,
  value,
  onChangeText,
  validator,
  refusal,
  testID,
}: EidolTextFieldProps) {
  const colors = useThemeColors();
  return (
    <>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <TextView
        value={value}
        onChangeText={onChangeText}
        hintText={label}
        hintColor={colors.pageFieldHint}
        errorColor={colors.pageFieldError}
        maxLine={5}
        needValidation
        validator={validator}
        refusal={refusal}
        testID={testID}
      />
    </>
  );
});

/** The creation form: picture, name, industry and description, sent for review. */
export const AddEidolScreen = observer(function AddEidolScreen() {
  // The initializer runs once per mount, so the screen keeps the same three controllers for its
  // whole life and the effect below does not run again on a render.
  const [{ catalogue, creation, home }] = useState(() => ({
    catalogue: single(AllAvatarsController),
    creation: single(AddEidolController),
    home: single(HomeController),
  }));
  // Held here rather than inside the provider, because `onSubmit` has to call `validate` on the
  // same form the fields join through `FormProvider`.
  const form = useForm();
  const colors = useThemeColors();
  // Sizes the picture frame: on a screen 390 wide the frame is 390 / 1.5 + 16 = 276, and its
  // padding of 8 on each side leaves 260 for the picture.
  const { width, height } = useScreenSize();
  const screen = useRef<View>(null);
  useFocusOnOpen(screen);
  // The form this screen shows, or undefined once it has closed.
  const ownForm = useRef<number | undefined>(undefined);

  useEffect(() => {
    // The controller outlives the screen: an earlier visit's input is discarded.
    creation.openForm();
    // Read after `openForm`, so the number kept is that of the form this visit opened, not of an
    // earlier one.
    ownForm.current = creation.formGeneration;
    setAnalytics('AddEidolScreen', () => home.loadIdentity());
    return () => {
      // A submit may still be running when the screen closes; with this cleared, its answer no
      // longer matches and is told by toast.
      ownForm.current = undefined;
    };
  }, [creation, home]);

  const onPick = () =>
    inBackground(
      pickPicture().then((path) => {
        // No path means no picture was chosen; one picked earlier stays in place.
        if (path === undefined) return;
        log('[add eidol] picked', path);
        creation.pickImage(path);
      }),
      'picking a picture',
    );

  const onSubmit = () => {
    // The button is marked busy while sending but still takes presses, so this check is what keeps
    // a second tap from sending the Eidol twice.
    if (creation.isSubmitting) return;
    // Built from the values at the moment of the press, so typing during the upload does not
    // change what is sent or the name in the toast. It runs before validation, so `newEidolRecord`
    // must also cope with empty fields.
    const record = newEidolRecord(appConfig.imageStoreBase, {
      name: creation.nameController,
      description: creation.descriptionController,
      industry: creation.selectedIndustry,
      userId: home.userId,
    });
    log('[add eidol] record', record);
    // Puts the messages under the fields; nothing has been sent at this point, and the input stays
    // as typed.
    if (!form.validate()) {
      log('something wrong');
      return;
    }
    // The picture is not a field of the form, so `validate` knows nothing of it and its absence is
    // told by toast. It comes second so that field problems show first.
    if (creation.imagePath === '') {
      Toast.errorToast('Please upload eidol image');
      return;
    }
    // Captured before the upload starts, because the ref may have changed by the time the answer
    // comes. If form 4 is sent and the user leaves and opens form 5, this ref is undefined and the
    // controller is at 5, so neither equals 4 and the toast is used.
    const sentFrom = ownForm.current;
    // The second argument is the name in lower case, which the upload address carries: "Captain
    // Nova" goes out as "captain%20nova". The record is built from the name as typed.
    inBackground(
      creation.submitEidol(record, creation.nameController.toLowerCase()).then(async (posted) => {
        // No success notice without a post. A name the service refused shows under its field
        // through `creation.nameRefusal`.
        if (!posted) return;
        // A notice over another form, or over another screen, would speak of something not shown.
        if (sentFrom !== undefined && ownForm.current === sentFrom && creation.formGeneration === sentFrom) {
          // Awaited so that a failure to open the dialog also reaches `inBackground`.
          await push('ReviewNoticeDialog');
        } else {
          Toast.successToast(`"${record.name}" was sent for review. Its status shows on your profile.`);
        }
      }),
      'sending the Eidol',
    );
  };

  // While the catalogue has no industries to offer, the built-in slugs stand in, so the required
  // choice can still be made.
  const industries = catalogue.availableIndustry.length > 0 ? catalogue.availableIndustry : INDUSTRY_SLUGS;
  return (
    <View ref={screen} style={[styles.screen, { backgroundColor: colors.plainPage }]} testID="create.screen">
      {appbarView('Add Eidol', { iconBack: true, isActionWidget: false })}
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        role="main"
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormProvider form={form}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={creation.imagePath === '' ? 'Pick a picture' : 'Change the picture'}
              testID="create.picture"
              onPress={onPick}
              style={[styles.pictureFrame, { width: width / 1.5 + 16 }]}
            >
              <View style={[styles.pictureArea, { height: height / 3.5 }]}>
                {creation.imagePath === '' ? (
                  <Image source={require('../../../assets/icons/plus.png')} style={styles.plus} aria-hidden />
                ) : (
                  <PictureView
                    source={{ uri: creation.imagePath }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    testID="create.picture.preview"
                    accessibilityLabel=""
                    accessibilityIgnoresInvertColors
                  />
                )}
              </View>
            </Pressable>
            <EidolTextField
              label="Enter Eidol Name"
              value={creation.nameController}
              onChangeText={(text) => creation.setName(text)}
              validator={eidolNameProblem}
              refusal={creation.nameRefusal}
              testID="create.name"
            />
            <Text style={[styles.label, { color: colors.text }]}>Select Eidol Industry</Text>
            <DropdownView
              items={industries}
              onChanged={(item) => {
                // The chosen item is stored as a slug, the form in which the upload address
                // carries the industry, as in "marvel-character".
                creation.chooseIndustry(slugOf(item));
                log('[add eidol] industry', creation.selectedIndustry);
              }}
              testID="create.industry"
            />
            <EidolTextField
              label="Enter Eidol Description"
              value={creation.descriptionController}
              onChangeText={(text) => creation.setDescription(text)}
              validator={validateDescription}
              testID="create.description"
            />
          </FormProvider>
          <View style={styles.submitRow}>
            <PulseBorder colors={steadyColors.tileFrames} radius={12}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Create Eidols"
                accessibilityState={{ busy: creation.isSubmitting }}
                testID="create.submit"
                onPress={onSubmit}
                style={[
                  styles.submit,
                  // Narrower on a narrow screen, inside the form's margins and the pulsing border.
                  {
                    backgroundColor: colors.accent,
                    width: Math.min(SUBMIT_WIDTH, width - 2 * CONTENT_PADDING - 12),
                  },
                ]}
              >
                {creation.isSubmitting ? (
                  <ActivityIndicator color={steadyColors.onAccent} testID="create.sending" />
                ) : (
                  <Text style={styles.submitLabel}>Create Eidols</Text>
                )}
              </Pressable>
            </PulseBorder>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
});

/**
 * Has to stay above `styles`, which reads it while the module loads. The component reads it only
 * when it renders, so it may be declared below that.
 */
const CONTENT_PADDING = 12;
/**
 * The widest the button gets. At a screen width of 320 the room is 320 - 24 - 12 = 284, so it is
 * 200 wide; at 220 the room is 184 and the button shrinks to that.
 */
const SUBMIT_WIDTH = 200;

/**
 * Colours that follow the theme are added inline in the component; those here are fixed.
 * `overflow: 'hidden'` on the picture area clips the picture, which fills it absolutely, to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: CONTENT_PADDING, paddingBottom: 32 },
  pictureFrame: {
    alignSelf: 'center',
    backgroundColor: steadyColors.muted,
    borderRadius: 20,
    padding: 8,
    marginBottom: 12,
  },
  pictureArea: {
    borderRadius: 14,
    borderWidth: 2,
    borderStyle: 'dotted',
    borderColor: steadyColors.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  plus: { width: 50, height: 50, tintColor: steadyColors.onAccent },
  label: { fontSize: 15, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  submitRow: { alignItems: 'center', marginTop: 24 },
  submit: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  submitLabel: { color: steadyColors.onAccent, fontSize: 18, fontWeight: '600' },
});
