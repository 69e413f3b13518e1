// What waits in a queue, as the tests look at it: the records only, in their order.
import { readWaiting } from '../src/store';
import type { QueueItems, QueueKey } from '../src/store';

export async function readQueue<K extends QueueKey>(key: K, owner?: string | null): Promise<QueueItems[K][]> {
  return (await readWaiting(key, owner)).map((waiting) => waiting.record);
}
