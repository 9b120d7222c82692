import { toastQueue } from '../src/utils/common/toast/toastQueue';

// Each case starts with no toast, and none outlives its file to hold the worker open.
beforeEach(() => toastQueue.clear());
afterAll(() => toastQueue.clear());
