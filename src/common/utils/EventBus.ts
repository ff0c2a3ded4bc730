export type EventCallback = (argument?: unknown) => void;

/** Process-wide events of the user interface. */
export class EventBus {
  static readonly onStartDownloadEvent = 'onStartDownloadEvent';
  static readonly onFinishedLoadHistoryDataEvent = 'onFinishedLoadHistoryDataEvent';
  static readonly onPageChangedEvent = 'onPageChangedEvent';
  static readonly onFlowRemindChangedEvent = 'onFlowRemindChangedEvent';

  private static _singleton: EventBus | undefined;
  private readonly _callbacks = new Map<string, EventCallback[] | undefined>();

  /** Every construction hands back the one bus. */
  constructor() {
    if (EventBus._singleton) return EventBus._singleton;
    EventBus._singleton = this;
  }

  on(eventName: string | null | undefined, callback: EventCallback | null | undefined): void {
    if (eventName == null || callback == null) return;
    let list = this._callbacks.get(eventName);
    if (!list) {
      list = [];
      this._callbacks.set(eventName, list);
    }
    list.push(callback);
  }

  /** Without a callback every listener of the name goes; with one, only that callback. */
  off(eventName: string | null | undefined, callback?: EventCallback): void {
    if (eventName == null) return;
    const list = this._callbacks.get(eventName);
    if (!list) return;
    if (callback === undefined) {
      this._callbacks.set(eventName, undefined);
      return;
    }
    // A new list, so a walk in progress keeps the one it took.
    this._callbacks.set(
      eventName,
      list.filter((registered) => registered !== callback),
    );
  }

  /** Calls the callbacks held when the walk begins, from the last registered to the first. */
  emit(eventName: string, argument?: unknown): void {
    const list = this._callbacks.get(eventName);
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](argument);
  }
}

export const bus = new EventBus();
