import { action, makeObservable, observable } from 'mobx';

import { log } from '@/utils/log/log';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { single } from '@/utils/registry/registry';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { distinct, published, sortCatalogue } from './catalogue';
import { readRecordList, type EidolRecord } from './EidolRecord';
import { industryListNumber } from './industries';

/** Fetches the catalogue and sorts it into the lists the screens show. */
export class AllAvatarsController {
  /** Published Eidols of the last successful full load, in service order. */
  allAvatars: EidolRecord[] = [];
  /** The first Eidol of each industry: one dashboard category tab each. */
  allIndustry: EidolRecord[] = [];
  /** Every industry of every load of this run; it only grows. */
  readonly industryNames: string[] = [];
  /** The industries offered when a user creates an Eidol. */
  availableIndustry: string[] = [];
  private readonly home = single(HomeController);

  constructor() {
    makeObservable(this, {
      allAvatars: observable.ref,
      allIndustry: observable.ref,
      availableIndustry: observable.ref,
      showCatalogue: action,
    });
  }

  async getAllAvatars(): Promise<void> {
    const result = await HttpHandler.getHttpMethod('user/avatars/list');
    if (!isSuccess(result)) {
      log('[catalogue] full load failed', result.error_description);
      log('----------> Something went wrong');
      return;
    }
    const records = readRecordList(result.body);
    log('[catalogue] records', records.length);
    this.showCatalogue(records);
    log('----------> SUCCESS');
  }

  /** Sorts a full load into the lists; the industries of every load of the run stay on offer. */
  showCatalogue(records: EidolRecord[]): void {
    const lists = sortCatalogue(records);
    this.allAvatars = lists.allAvatars;
    this.availableIndustry = [];
    this.allIndustry = lists.allIndustry;
    this.home.replaceTrendingList(lists.trending);
    log('[catalogue] industries', this.allIndustry.length);
    for (const record of lists.allAvatars) {
      if (record.industry !== undefined) this.industryNames.push(record.industry);
    }
    this.availableIndustry = distinct(this.industryNames);
    log('[catalogue] available industries', this.availableIndustry);
  }

  /** Loads one industry into its numbered list. */
  async getSpecificAvatars(industry: string): Promise<void> {
    const result = await HttpHandler.getHttpMethod(`user/avatars/list?industry=${industry}&limit=0&skip=0`);
    if (!isSuccess(result)) {
      log('[catalogue] industry load failed', industry, result.error_description);
      log('----------> Something went wrong');
      return;
    }
    const records = readRecordList(result.body);
    log('[catalogue] industry', industry, 'records', records.length);
    this.home.replaceIndustryList(industryListNumber(industry), published(records));
    log('----------> SUCCESS');
  }
}
