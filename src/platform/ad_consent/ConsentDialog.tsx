/*
 * Draws the consent form as a modal over the app while the shared consentQuestion is open.
 * Pressing either button passes the choice to its answer method, which closes the question and
 * settles the promises that ask handed out. The component keeps no state of its own, so opening
 * and closing follow the observable alone.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { consentQuestion } from './consentQuestion';

// The form is Google's, not the app's: it keeps its own light look in both themes.
const FORM_COLORS = {
  scrim: 'rgba(16,19,23,0.72)',
  surface: '#FFFFFF',
  title: '#1F2329',
  text: '#3C4652',
  primary: '#1A73E8',
  onPrimary: '#FFFFFF',
};

/** The simulated consent form, drawn over everything until the user answers it. */
export const ConsentDialog = observer(function ConsentDialog() {
  // Reading `open` inside the observer is what subscribes the component; without that, a later ask
  // would not bring the form up.
  if (!consentQuestion.open) return null;
  // The empty onRequestClose makes Android's back button do nothing: closing the form without an
  // answer would leave the caller of ask waiting.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.scrim}>
        <View style={styles.form} testID="consent.form" accessibilityViewIsModal aria-modal>
          <Text style={styles.title} accessibilityRole="header">
            Eidol Ai asks for your consent to use your personal data to:
          </Text>
          <Text style={styles.text}>
            • Show personalised ads{'\n'}• Measure ad performance{'\n'}• Store and access information on your
            device
          </Text>
          <Text style={styles.text}>
            Your data will be processed by our advertising partners. You can change your choice at any time
            under “Ad Privacy Settings” in the app’s settings.
          </Text>
          <Pressable
            testID="consent.accept"
            accessibilityRole="button"
            onPress={() => consentQuestion.answer('consent')}
            style={[styles.button, styles.primary]}
          >
            <Text style={styles.primaryLabel}>Consent</Text>
          </Pressable>
          <Pressable
            testID="consent.decline"
            accessibilityRole="button"
            onPress={() => consentQuestion.answer('decline')}
            style={styles.button}
          >
            <Text style={styles.secondaryLabel}>Do not consent</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The form fills the width inside the scrim's padding up to 400: a 360-wide screen gives 360 - 2 ×
 * 20 = 320, while an 800-wide one stops at 400. The button radius of 22 is half the minimum height
 * of 44, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: FORM_COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  form: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    backgroundColor: FORM_COLORS.surface,
    padding: 24,
    gap: 12,
  },
  title: { color: FORM_COLORS.title, fontSize: 18, fontWeight: '700' },
  text: { color: FORM_COLORS.text, fontSize: 14, lineHeight: 20 },
  button: {
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primary: { backgroundColor: FORM_COLORS.primary },
  primaryLabel: { color: FORM_COLORS.onPrimary, fontSize: 16, fontWeight: '600' },
  secondaryLabel: { color: FORM_COLORS.primary, fontSize: 16, fontWeight: '600' },
});
