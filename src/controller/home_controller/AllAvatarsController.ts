import { action, makeObservable, observable, runInAction } from 'mobx';

import { LatestRequest } from '@/utils/latest/latestRequest';
import type { LoadState } from '@/utils/latest/loadState';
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
  /** The last full load's state; the trending list and the tabs depend on it. */
  catalogueState: LoadState = 'loading';
  /** The last load of each industry list by its number; a list never asked for reads as loading. */
  readonly industryStates = observable.map<number, LoadState>();
  private readonly home = single(HomeController);
  private readonly requests = new LatestRequest<string | number>();

  constructor() {
    makeObservable<AllAvatarsController, 'endLoad'>(this, {
      allAvatars: observable.ref,
      allIndustry: observable.ref,
      availableIndustry: observable.ref,
      catalogueState: observable,
      showCatalogue: action,
      endLoad: action,
    });
  }

  industryState(number: number): LoadState {
    return this.industryStates.get(number) ?? 'loading';
  }

  async getAllAvatars(): Promise<void> {
    const records = await this.load('all', 'user/avatars/list');
    if (records === undefined) return;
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
    const number = industryListNumber(industry);
    const records = await this.load(number, `user/avatars/list?industry=${industry}&limit=0&skip=0`);
    if (records === undefined) return;
    runInAction(() => this.home.replaceIndustryList(number, published(records)));
    log('----------> SUCCESS');
  }

  /**
   * One list request: its state is loading until it ends; undefined when it failed or a newer
   * request for the same list has begun. A reply that cannot be read fails the load and is raised.
   */
  private async load(list: 'all' | number, path: string): Promise<EidolRecord[] | undefined> {
    const isNewest = this.requests.begin(list);
    this.endLoad(list, 'loading');
    let records: EidolRecord[] | undefined;
    try {
      const result = await HttpHandler.getHttpMethod(path);
      if (isSuccess(result)) records = readRecordList(result);
      else log('[catalogue] load failed', path, result.error_description);
    } catch (error) {
      if (isNewest()) this.endLoad(list, 'failed');
      throw error;
    }
    if (!isNewest()) {
      log('[catalogue] a reply older than a newer request is dropped', path);
      return undefined;
    }
    this.endLoad(list, records === undefined ? 'failed' : 'loaded');
    if (records === undefined) log('----------> Something went wrong');
    return records;
  }

  private endLoad(list: 'all' | number, state: LoadState): void {
    if (list === 'all') this.catalogueState = state;
    else this.industryStates.set(list, state);
  }
}
