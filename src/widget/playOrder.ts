import type { MediaItem } from '../model/MediaItem';

/** 0 plays the queue in order; 1 repeats the current song. */
export type PlayOrder = number;

/** 0 becomes 1, anything else 0. */
export function nextPlayOrder(order: PlayOrder): 0 | 1 {
  return order === 0 ? 1 : 0;
}

export function playOrderToast(order: PlayOrder): string {
  return order === 1 ? '已切换到循环播放' : '已切换到顺序播放';
}

/** The task's play-order command: a media item whose id is the order. */
export function playOrderCommand(order: 0 | 1): MediaItem {
  return { id: String(order), title: '', playable: true };
}
