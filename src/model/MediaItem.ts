/** The background audio service's unit of the queue; plain JSON so it can cross contexts. */
export interface MediaItem {
  id: string;
  title: string;
  artist?: string;
  album?: string;
  genre?: string;
  /** Cover address, already checked to be a URI. */
  artUri?: string;
  playable?: boolean;
  displayTitle?: string;
  displaySubtitle?: string;
  displayDescription?: string;
  /** Milliseconds; set by the task once the source is loaded. */
  duration?: number;
  rating?: number;
  extras?: Record<string, unknown>;
}
