import { action, makeObservable, observable, runInAction } from 'mobx';

import { readRecordList, type EidolRecord } from '@/controller/home_controller/EidolRecord';
import { Toast } from '@/utils/common/toast/Toast';
import { log } from '@/utils/log/log';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { asJsonObject } from '@/utils/network_http/replyData';
import { LatestRequest } from '@/utils/latest/latestRequest';
import type { LoadState } from '@/utils/latest/loadState';
import { uploadPath, type NewEidolRecord } from './newEidol';
import { statusLists } from './statusLists';

/** Where the user's own list stands: not asked for yet, or as a load leaves it. */
export type CreatedListState = 'idle' | LoadState;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Said under the name field when the service refuses the name: another Eidol reads the same. */
export const NAME_TAKEN = 'An Eidol of this name exists already. Please choose another name.';

/** What a refused upload tells the user, by its status; anything else is a plain failure. */
const UPLOAD_REFUSALS: Record<string, string> = {
  '413': 'The picture is too large: please pick one of at most 5 MB.',
  '415': 'Please pick a JPEG, PNG or WebP picture.',
};
const UPLOAD_FAILED = 'The picture could not be uploaded. Please try again.';

/** The creation form's state, the user's own Eidols, and the upload, post and list requests. */
export class AddEidolController {
  /** Local address of the picked picture; "" means none. */
  imagePath = '';
  /** The chosen industry slug. */
  selectedIndustry = '';
  /** The uploaded picture's address as the upload reported it. */
  uploadedImg = '';
  /** Text of the name field. */
  nameController = '';
  /** Text of the description field. */
  descriptionController = '';
  isSubmitting = false;
  /** Why the service refused the name of the last submission, shown under the name field. */
  nameRefusal: string | undefined = undefined;
  /**
   * Counts the forms opened: a submission empties the form and shows its notice only while the
   * form it was sent from is still the one shown.
   */
  formGeneration = 0;
  createdEidolList: EidolRecord[] = [];
  publishedEidolList: EidolRecord[] = [];
  pendingEidolList: EidolRecord[] = [];
  rejectedEidolList: EidolRecord[] = [];
  createdListState: CreatedListState = 'idle';
  /** Only the newest list request may change the lists. */
  private readonly requests = new LatestRequest<'created'>();

  constructor() {
    makeObservable<AddEidolController, 'setSubmitting' | 'refuseName' | 'showCreated' | 'createdFailed'>(
      this,
      {
        imagePath: observable,
        selectedIndustry: observable,
        uploadedImg: observable,
        nameController: observable,
        descriptionController: observable,
        isSubmitting: observable,
        nameRefusal: observable,
        createdEidolList: observable.ref,
        publishedEidolList: observable.ref,
        pendingEidolList: observable.ref,
        rejectedEidolList: observable.ref,
        createdListState: observable,
        pickImage: action,
        chooseIndustry: action,
        setName: action,
        setDescription: action,
        resetForm: action,
        openForm: action,
        setSubmitting: action,
        refuseName: action,
        showCreated: action,
        createdFailed: action,
      },
    );
  }

  pickImage(path: string): void {
    this.imagePath = path;
  }

  chooseIndustry(slug: string): void {
    this.selectedIndustry = slug;
  }

  setName(text: string): void {
    this.nameController = text;
    this.nameRefusal = undefined;
  }

  setDescription(text: string): void {
    this.descriptionController = text;
  }

  /** Empties the picture and both texts; the industry stays chosen. */
  resetForm(): void {
    this.imagePath = '';
    this.nameController = '';
    this.descriptionController = '';
    this.nameRefusal = undefined;
  }

  /** A new form: whatever an earlier form's submission does from now on leaves this one alone. */
  openForm(): void {
    this.formGeneration += 1;
    this.resetForm();
  }

  /** Uploads the picture; undefined once the service has stored it, otherwise the failed status. */
  async postEidolImg(
    picturePath: string,
    industrySlug: string,
    personalityName: string,
  ): Promise<string | undefined> {
    const result = await HttpHandler.formHttpMethod(picturePath, uploadPath(industrySlug, personalityName));
    if (!isSuccess(result)) {
      log('[add eidol] upload failed', result.error_description);
      log('----------> Something went wrong');
      return result.error_description;
    }
    const url = asJsonObject(asJsonObject(result.json)?.data)?.URL;
    if (typeof url !== 'string') throw new TypeError('The upload reply has no picture address');
    runInAction(() => (this.uploadedImg = url));
    log('[add eidol] uploaded', url);
    return undefined;
  }

  /** Posts the new Eidol; undefined once the service has taken it, otherwise the failed status. */
  async postEidol(record: NewEidolRecord): Promise<string | undefined> {
    const result = await HttpHandler.postHttpMethod(record, 'user/avatars/add');
    if (!isSuccess(result)) {
      log('[add eidol] post failed', result.error_description);
      return result.error_description;
    }
    log('[add eidol] posted', asJsonObject(result.json)?.data);
    return undefined;
  }

  /**
   * Uploads the picture, then posts the record; true once both went through, and then the form is
   * emptied if it is still the one the record came from. A refused name is said under the name
   * field, any other failure in a toast, and everything typed and picked is kept; a second call
   * while one is running does nothing.
   */
  async submitEidol(record: NewEidolRecord, personalityName: string): Promise<boolean> {
    if (this.isSubmitting) return false;
    this.setSubmitting(true);
    const generation = this.formGeneration;
    try {
      const refused = await this.postEidolImg(this.imagePath, record.industry, personalityName);
      if (refused === '409') return this.refuseName(generation);
      if (refused !== undefined) {
        Toast.errorToast(UPLOAD_REFUSALS[refused] ?? UPLOAD_FAILED);
        return false;
      }
      const notPosted = await this.postEidol(record);
      if (notPosted === '409') return this.refuseName(generation);
      if (notPosted !== undefined) {
        Toast.errorToast('Your Eidol could not be sent for review. Please try again.');
        return false;
      }
      if (generation === this.formGeneration) this.resetForm();
      return true;
    } catch (error) {
      log('[add eidol] submission failed:', errorText(error));
      Toast.errorToast('Your Eidol could not be sent. Please check your connection and try again.');
      return false;
    } finally {
      this.setSubmitting(false);
    }
  }

  /** Loads the user's own Eidols of every status; a failed or unreadable reply keeps the lists as they were. */
  async getCreatedEidol(userId: string): Promise<void> {
    if (userId === '') {
      log('[add eidol] no user id; the own list is not asked for');
      return;
    }
    const isNewest = this.requests.begin('created');
    runInAction(() => (this.createdListState = 'loading'));
    try {
      const result = await HttpHandler.getHttpMethod(
        `user/avatars/list?createdBy=${encodeURIComponent(userId)}`,
      );
      if (!isNewest()) return;
      if (!isSuccess(result)) {
        log('[add eidol] own list failed', result.error_description);
        this.createdFailed();
        return;
      }
      this.showCreated(readRecordList(result));
    } catch (error) {
      log('[add eidol] own list could not be read:', errorText(error));
      if (isNewest()) this.createdFailed();
    }
  }

  private showCreated(records: EidolRecord[]): void {
    const lists = statusLists(records);
    this.createdEidolList = records;
    this.publishedEidolList = lists.published;
    this.pendingEidolList = lists.pending;
    this.rejectedEidolList = lists.rejected;
    this.createdListState = 'loaded';
    log(
      '[add eidol] own list',
      records.length,
      'published',
      lists.published.length,
      'pending',
      lists.pending.length,
    );
  }

  private createdFailed(): void {
    this.createdListState = 'failed';
  }

  /** Says under the name field of the form the record came from that its name is taken. */
  private refuseName(generation: number): false {
    if (generation === this.formGeneration) this.nameRefusal = NAME_TAKEN;
    else Toast.errorToast(NAME_TAKEN);
    return false;
  }

  private setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }
}
