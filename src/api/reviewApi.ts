/*
 * Finds out whether a server has review items, reads their summary and pages, and marks or deletes
 * them. Reads take their queries and normalisers from './review', so callers get typed records,
 * while the writes send ids and give back the answer's text. `probe` is the one operation that
 * accepts a 404; for the others it is a failure, so they suit a server already known to have
 * review items.
 */
import { isPlainRecord } from './answers';
import { type AnswerCheck, del, get, getJson, isSuccess, post, type RequestOptions } from './http';
import {
  normaliseReviewItems,
  normaliseReviewSummary,
  reviewAddress,
  type ReviewItem,
  reviewPageQuery,
  type ReviewPageRequest,
  reviewsDeleteAddress,
  reviewSummaryAddress,
  reviewSummaryQuery,
  reviewsViewedAddress,
  reviewViewedAddress,
  type ReviewSummary,
} from './review';
import type { ServerAccess } from './server';

const listing: AnswerCheck = { ok: isSuccess };
/**
 * `action` names the operation for the write checks; marking and unmarking share this one.
 */
const marking: AnswerCheck = { ok: isSuccess, action: 'mark review items' };
const deleting: AnswerCheck = { ok: isSuccess, action: 'delete review items' };

/** Whether the server has review items: 0.12 and 0.13 answer the summary with 404. */
export type ReviewProbe = { summary: ReviewSummary } | { summary: null };

const probing: AnswerCheck = { ok: (status) => isSuccess(status) || status === 404 };

/** The review operations of 0.14+ servers; records come back normalised. */
export const reviewApi = {
  /**
   * The summary, or null from a server without review items. A 404 is not a failure here: the
   * probe of an older server reports nothing.
   */
  probe: async (
    { apiUrl, credentials }: ServerAccess,
    timeZone: string,
    options?: RequestOptions,
  ): Promise<ReviewProbe> => {
    // Fetched as text, because a 404 that `probing` lets through may hold a page that is not JSON.
    const text = await get<string>(
      reviewSummaryAddress(apiUrl),
      credentials,
      reviewSummaryQuery(timeZone),
      false,
      { ...options, check: probing },
    );
    // Whatever a 404 holds (the server's JSON, a web server's page) is no summary.
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return { summary: null };
    }
    // The status is not at hand here, so the body decides: an error object in valid JSON lacks
    // `last24Hours` and gives null instead of a summary full of zeros.
    return isPlainRecord(answer) && 'last24Hours' in answer
      ? { summary: normaliseReviewSummary(answer) }
      : { summary: null };
  },
  summary: (
    { apiUrl, credentials }: ServerAccess,
    timeZone: string,
    filters: { cameras?: readonly string[]; labels?: readonly string[] },
    options?: RequestOptions,
  ): Promise<ReviewSummary> =>
    getJson(
      reviewSummaryAddress(apiUrl),
      credentials,
      reviewSummaryQuery(timeZone, filters.cameras, filters.labels),
      normaliseReviewSummary,
      { ...options, check: listing },
    ),
  // `before` replaces `request.before` in the query. Malformed items are dropped after the server
  // applied its limit of 100, so a shorter list does not prove that this was the last page.
  page: (
    { apiUrl, credentials }: ServerAccess,
    request: ReviewPageRequest,
    before: number,
    options?: RequestOptions,
  ): Promise<ReviewItem[]> =>
    getJson(
      reviewAddress(apiUrl),
      credentials,
      reviewPageQuery(request, before),
      normaliseReviewItems,
      { ...options, check: listing },
    ),
  // Takes many ids in one request body, whereas markUnreviewed puts a single id in the path and
  // needs one call per item.
  markReviewed: ({ apiUrl, credentials }: ServerAccess, ids: readonly string[]) =>
    post<string>(reviewsViewedAddress(apiUrl), credentials, undefined, false, {
      check: marking,
      json: { ids },
    }),
  markUnreviewed: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(reviewViewedAddress(apiUrl, id), credentials, undefined, false, {
      check: marking,
    }),
  delete: ({ apiUrl, credentials }: ServerAccess, ids: readonly string[]) =>
    post<string>(reviewsDeleteAddress(apiUrl), credentials, undefined, false, {
      check: deleting,
      json: { ids },
    }),
};
