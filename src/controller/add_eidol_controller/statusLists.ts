import type { EidolRecord } from '@/controller/home_controller/EidolRecord';

export type StatusLists = {
  published: EidolRecord[];
  pending: EidolRecord[];
  rejected: EidolRecord[];
};

/** The records of each review status, in the list's order; any other status is in none of them. */
export function statusLists(records: readonly EidolRecord[]): StatusLists {
  const withStatus = (status: string) => records.filter((record) => record.status === status);
  return {
    published: withStatus('published'),
    pending: withStatus('pending'),
    rejected: withStatus('rejected'),
  };
}
