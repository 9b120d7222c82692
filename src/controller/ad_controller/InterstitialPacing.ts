import { action, makeObservable, observable } from 'mobx';

import { log } from '@/utils/log/log';
import { adsAllowed, networkFor, type AdNetwork } from './adNetwork';
import type { AdMobInterstitial } from './AdMobInterstitial';
import type { AdSettings, AdSettingsSource } from './adSettings';
import { ApplovinAds } from './ApplovinAds';
import type { AudienceFallbacks } from './AudienceFallbacks';
import { FBAds } from './FBAds';
import { PacedRequest } from './PacedRequest';

/** What a paced turn tells its caller: whether it raised the loading dialog and asked for an interstitial. */
export type PacingAnswer = { showedAd: boolean };

/** A turn's own step; it learns the answer first, and the message rule's step answers whether it sent. */
export type PacedStep = (answer: PacingAnswer) => boolean | void;

type Counter = 'clickCount' | 'messageCount';

export type PacingRule = {
  counter: Counter;
  threshold(settings: AdSettings): number;
  /** The ad type whose network the rule asks, for the run's ad type. */
  askedAdType(adType: string): string;
  /** Counted only when the step says it did its job (a message was sent), after the step ran. */
  countsWhenStepSays: boolean;
};

/** Navigations handed to `showInterstitialAd`: every (`interstitialAdsCount` + 1)-th is paced. */
export const NAVIGATION_RULE: PacingRule = {
  counter: 'clickCount',
  threshold: (settings) => settings.interstitialAdsCount,
  askedAdType: (adType) => adType,
  countsWhenStepSays: false,
};

/** Chat messages: every (`link2` + 1)-th is paced, and every ad type but AdMob asks Audience Network. */
export const MESSAGE_RULE: PacingRule = {
  counter: 'messageCount',
  threshold: (settings) => settings.link2,
  askedAdType: (adType) => (adType === '1' ? '1' : '2'),
  countsWhenStepSays: true,
};

/**
 * Counts turns and, when a counter equals its threshold (equality, not at-least: a counter that
 * passed it while a switch was off never paces again in this run), raises the loading dialog and
 * asks the rule's network for an interstitial, besides running the turn's step exactly once.
 */
export class InterstitialPacing {
  /** Navigations handed to `showInterstitialAd` since the last paced one. */
  clickCount = 0;
  /** Chat messages sent since the last paced one. */
  messageCount = 0;

  constructor(
    private readonly source: AdSettingsSource,
    private readonly fallbacks: AudienceFallbacks,
    private readonly admob: AdMobInterstitial,
  ) {
    makeObservable<this, 'count' | 'reset'>(this, {
      clickCount: observable,
      messageCount: observable,
      count: action,
      reset: action,
    });
  }

  pace(rule: PacingRule, step: PacedStep): PacingAnswer {
    const { settings } = this.source;
    const paced =
      this[rule.counter] === rule.threshold(settings) && adsAllowed(settings, settings.interstitialAdsShow);
    if (!paced) {
      const answer = { showedAd: false };
      if (rule.countsWhenStepSays) {
        log(rule.counter, this[rule.counter]);
        if (step(answer) === true) this.count(rule.counter);
      } else {
        this.count(rule.counter);
        log(rule.counter, this[rule.counter]);
        step(answer);
      }
      return answer;
    }
    const answer = { showedAd: true };
    this.reset(rule.counter);
    step(answer);
    const request = new PacedRequest(this.admob);
    const network = networkFor(rule.askedAdType(settings.adType), this.fallbacks.failed('interstitial'));
    this.requestInterstitial(network, request);
    request.startTimer(settings.loadingTime);
    log(rule.counter, this[rule.counter]);
    return answer;
  }

  private requestInterstitial(network: AdNetwork | null, request: PacedRequest): void {
    if (network === 'admob') this.admob.interstitialad(request);
    else if (network === 'audience') FBAds.loadFBInterstitialAd(this.source, this.fallbacks, request);
    else if (network === 'applovin') ApplovinAds.interstitialAds(this.source);
  }

  private count(counter: Counter): void {
    this[counter] += 1;
  }

  private reset(counter: Counter): void {
    this[counter] = 0;
  }
}
