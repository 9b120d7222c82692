/*
 * Shows the constant about text in the shared long-text page with its own banner slot, and reports
 * the screen to analytics when it mounts.
 */
import { useEffect } from 'react';

import { BannerSlot } from '@/controller/ad_controller/slots/BannerSlot';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { LongTextPage } from '@/widget/long_text_page/LongTextPage';
import { ABOUT_TEXT } from './aboutText';

export function AboutUSScreen() {
  useEffect(() => setAnalytics('AboutUSScreen'), []);
  return (
    <LongTextPage
      title="About Us"
      text={ABOUT_TEXT}
      banner={<BannerSlot slot="bannerAboutScreen" />}
      testID="about"
    />
  );
}
