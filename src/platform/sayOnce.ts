import { log } from './log';

const said = new Set<string>();

// Services that are switched off or absent on a platform say so once, not on every call.
export function sayOnce(message: string): void {
  if (said.has(message)) return;
  said.add(message);
  log.info(message);
}
