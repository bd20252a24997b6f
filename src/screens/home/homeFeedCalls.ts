/*
 * Binds the home feed's requests to their endpoints and parameters as functions that send nothing
 * until run with three handlers, so the early start and the hook can share them.
 */
import { PAGE_SIZE } from '@/hooks/pageSize';
import { endpoints } from '@/net/endpoints';
import { get, type OnError, type OnFailure, type OnSuccess } from '@/net/request';

// One server call of the home feed, handed its three outcomes.
export type FeedCall = (success: OnSuccess, failure: OnFailure, error: OnError) => void;

export const bannerCall: FeedCall = (success, failure, error) =>
  get(endpoints.url_parent_banner, undefined, success, failure, error);

export const materialPageCall =
  (page: number): FeedCall =>
  (success, failure, error) =>
    get(endpoints.url_parent_booths, { pageNum: page, pageSize: PAGE_SIZE }, success, failure, error);
