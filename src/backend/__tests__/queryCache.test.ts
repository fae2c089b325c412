/*
 * Checks the rule that decides, from the number of failures so far and the error, whether a failed
 * read is tried again. Missing records and network failures are final at once.
 */
import { notFoundError } from '../notFound';
import { retryFailedRead } from '../queryCache';

describe('which failed reads the cache tries again', () => {
  it.each<[string, Error, boolean]>([
    ['a backend failure', Object.assign(new Error('Internal failure'), { code: 'XX000' }), true],
    ['a record that is not there', notFoundError('event', 99999), false],
    ['a read the client already retried for want of a network', new Error('TypeError: Failed to fetch'), false],
    [
      'an auth request that did not reach the backend',
      Object.assign(new Error('fetch failed'), { name: 'AuthRetryableFetchError' }),
      false,
    ],
  ])('%s: tried again %s', (_name, error, retried) => {
    expect(retryFailedRead(0, error)).toBe(retried);
  });

  // The count starts at 0 for the first failure, so three retries follow the first attempt, four
  // requests in all.
  it('gives up after three tries', () => {
    expect([0, 1, 2, 3].map((count) => retryFailedRead(count, new Error('Internal failure')))).toEqual([true, true, true, false]);
  });
});
