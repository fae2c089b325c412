import type { PushPopupMode } from '../../state';

export type PromptCounters = { bookmark: number; follow: number };

/** Whether the prompt of a mode shows: once answered it never comes back, nor while the answer is settled for good. */
export function showsPushPrompt(mode: PushPopupMode, counters: PromptCounters, permission: string): boolean {
  if (mode === 'bookmark' && counters.bookmark > 0) return false;
  if (mode === 'follow' && counters.follow > 0) return false;
  if (permission === 'granted' || permission === 'blocked') return false;
  return mode !== 'none';
}
