/*
 * Hands the policy text and a banner slot to the shared long-text page, and reports the screen to
 * analytics when it mounts.
 */
import { useEffect } from 'react';

import { BannerSlot } from '@/controller/ad_controller/slots/BannerSlot';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { LongTextPage } from '@/widget/long_text_page/LongTextPage';
import { PRIVACY_POLICY_TEXT } from './privacyPolicyText';

export function PrivacyPolicyScreen() {
  // The empty dependency list keeps re-renders from reporting the screen again.
  useEffect(() => setAnalytics('PrivacyPolicyScreen'), []);
  return (
    <LongTextPage
      title="Privacy Policy"
      text={PRIVACY_POLICY_TEXT}
      banner={<BannerSlot slot="bannerPrivacyScreen" />}
      testID="privacy"
    />
  );
}
