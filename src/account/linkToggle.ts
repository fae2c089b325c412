import { useMutation, useQueryClient, type MutationFunctionContext, type QueryClient, type QueryFilters } from '@tanstack/react-query';

import type { Id } from '../backend';
import { useTranslation } from '../i18n';
import { log } from '../platform';
import { showToast } from '../ui';

/** One kind of per-user link (a bookmark, a followed organiser, a followed venue) as its toggles see it. */
export type LinkKind<A> = {
  name: string;
  /** The event, organiser or venue the link points at. */
  idOf: (args: A) => Id;
  create: (args: A, context: MutationFunctionContext) => Promise<void>;
  remove: (args: A, context: MutationFunctionContext) => Promise<void>;
  /** The cached entries that `patch` changes; fetches of them still on their way are cancelled first. */
  patched: (id: Id) => QueryFilters[];
  /** Shows the link as made (`on`) or gone in every cached copy. */
  patch: (client: QueryClient, id: Id, on: boolean) => void;
  /** What the backend's answer can change beyond the patch; invalidated once the last write of a burst is settled. */
  settled: QueryFilters;
};

type Queue = { tail: Promise<unknown>; taps: number };

// Per cache and per linked record: the writes waiting their turn and the number of the last tap.
const queues = new WeakMap<QueryClient, Map<string, Queue>>();

function queueOf(client: QueryClient, key: string): Queue {
  let byKey = queues.get(client);
  if (!byKey) queues.set(client, (byKey = new Map()));
  let queue = byKey.get(key);
  if (!queue) byKey.set(key, (queue = { tail: Promise.resolve(), taps: 0 }));
  return queue;
}

/**
 * The binding of one direction of a link toggle. The patch shows at the tap; the writes of quick
 * taps on one record go out one after another in tap order, so the backend ends where the last tap
 * did; only the last tap's answer counts: its success invalidates what the backend may have changed,
 * its failure puts the patch back and says so.
 */
export function useLinkToggle<A>(kind: LinkKind<A>, on: boolean) {
  const client = useQueryClient();
  const { t } = useTranslation();
  const write = on ? kind.create : kind.remove;
  const keyOf = (args: A) => `${kind.name}:${String(kind.idOf(args))}`;
  const isLastTap = (args: A, tap: number | undefined) => tap === queueOf(client, keyOf(args)).taps;

  return useMutation({
    onMutate: (args: A) => {
      const id = kind.idOf(args);
      const queue = queueOf(client, keyOf(args));
      queue.taps += 1;
      // A fetch answered after the patch would put back the state from before the tap.
      for (const filter of kind.patched(id)) void client.cancelQueries(filter);
      kind.patch(client, id, on);
      return { tap: queue.taps };
    },
    mutationFn: (args: A, context: MutationFunctionContext) => {
      const queue = queueOf(client, keyOf(args));
      const run = queue.tail.then(() => write(args, context));
      queue.tail = run.catch(() => undefined);
      return run;
    },
    onSuccess: (_data, args, result) => {
      if (isLastTap(args, result?.tap)) void client.invalidateQueries(kind.settled);
    },
    onError: (error, args, result) => {
      log.warn(`Saving the ${kind.name} failed`, error);
      if (!isLastTap(args, result?.tap)) return;
      kind.patch(client, kind.idOf(args), !on);
      void client.invalidateQueries(kind.settled);
      showToast('error', t('messages:link_not_saved'));
    },
  });
}
