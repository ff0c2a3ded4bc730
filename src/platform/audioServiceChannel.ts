/*
 * Links a client for the user interface with a host for the background task, using nothing but
 * messages. A call on the client becomes a numbered command; the host runs the matching task
 * handler and answers with a `done` message carrying the same number, which settles the caller's
 * promise. State travels the other way: what the task publishes is kept by the host, posted, then
 * stored by the client and passed to its subscribers. Commands flow only between a `running: true`
 * message, sent once the task's `onStart` has finished, and the next `running: false`.
 */
import {
  currentPosition,
  initialPlaybackState,
  type AudioServiceParams,
  type JsonValue,
  type AudioServiceStartOptions,
  type PlaybackState,
  type TaskCommand,
  type ToTaskMessage,
  type ToUiMessage,
} from '../common/audioServiceProtocol';
import type { MediaItem } from '../model/MediaItem';
import type {
  AudioServiceBackground,
  AudioServiceClient,
  AudioServiceClientEvents,
  AudioServicePort,
  BackgroundAudioTask,
  Unsubscribe,
} from './audioService';

/**
 * The background audio service over a pair of message ends. Each platform supplies the
 * ends (a MessageChannel, or an in-memory pair that copies every message) and the system
 * controls that show the media item and state and send the user's presses back.
 */

export interface MessageEnd<In, Out> {
  post(message: Out): void;
  onMessage(handler: (message: In) => void): void;
}

export type UiEnd = MessageEnd<ToUiMessage, ToTaskMessage>;
export type TaskEnd = MessageEnd<ToTaskMessage, ToUiMessage>;

/** The notification, lock screen or browser media controls. */
export interface SystemControls {
  /**
   * Called before the task's `onStart`. Presses given to `dispatch` go straight to the task
   * without a request number, so a handler's failure rejects the promise returned here and no
   * `done` message is sent.
   */
  start?(
    options: AudioServiceStartOptions,
    dispatch: (command: TaskCommand) => Promise<void>,
    params: AudioServiceParams,
  ): void;
  showMediaItem?(item: MediaItem): void;
  showState?(state: PlaybackState): void;
  end?(): void;
}

type Listeners = {
  [K in keyof AudioServiceClientEvents]: Set<(value: AudioServiceClientEvents[K]) => void>;
};

export class ChannelAudioClient implements AudioServiceClient {
  running = false;
  queue: MediaItem[] = [];
  currentMediaItem: MediaItem | undefined;
  playbackState: PlaybackState = initialPlaybackState;
  private starting = false;
  /**
   * Resolvers of `start` calls waiting for the next `running` message, whichever value it brings.
   */
  private startWaiters: ((running: boolean) => void)[] = [];
  private nextRequestId = 1;
  /**
   * Requests posted but not yet answered, by request number. An entry leaves when its `done`
   * arrives or when the service stops.
   */
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  private readonly listeners: Listeners = {
    running: new Set(),
    queue: new Set(),
    mediaItem: new Set(),
    playbackState: new Set(),
    customEvent: new Set(),
  };

  constructor(private readonly end: UiEnd) {
    end.onMessage((message) => this.receive(message));
  }

  get position(): number {
    return currentPosition(this.playbackState);
  }

  /**
   * Resolves with the value of the first `running` message after the request: true once `onStart`
   * has finished, false when the task ended during it. An entrypoint that throws also gives false
   * rather than a rejection.
   */
  async start(
    entrypoint: () => Promise<void>,
    params: AudioServiceParams,
    options: AudioServiceStartOptions,
  ): Promise<boolean> {
    if (this.running || this.starting) return false;
    this.starting = true;
    try {
      // The waiter is registered before the entrypoint runs, because the `running` message may
      // arrive while the entrypoint is still being awaited.
      const started = new Promise<boolean>((resolve) => this.startWaiters.push(resolve));
      this.end.post({ kind: 'start', params, options });
      await entrypoint();
      return await started;
    } catch {
      return false;
    } finally {
      this.starting = false;
    }
  }

  /**
   * These are arrow fields, so they keep their `this` when handed over as bare callbacks.
   */
  play = () => this.send({ type: 'play' });
  pause = () => this.send({ type: 'pause' });
  seekTo = (position: number) => this.send({ type: 'seekTo', position });
  skipToNext = () => this.send({ type: 'skipToNext' });
  skipToPrevious = () => this.send({ type: 'skipToPrevious' });
  fastForward = () => this.send({ type: 'fastForward' });
  rewind = () => this.send({ type: 'rewind' });
  stop = () => this.send({ type: 'stop' });
  updateQueue = (queue: MediaItem[]) => this.send({ type: 'updateQueue', queue });
  updateMediaItem = (item: MediaItem) => this.send({ type: 'updateMediaItem', item });
  customAction = (name: string, args?: JsonValue) =>
    this.send({ type: 'customAction', name, args });

  subscribe<K extends keyof AudioServiceClientEvents>(
    kind: K,
    listener: (value: AudioServiceClientEvents[K]) => void,
  ): Unsubscribe {
    const set = this.listeners[kind] as Set<typeof listener>;
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Requests made while the service is not running do nothing. */
  private send(command: TaskCommand): Promise<void> {
    if (!this.running) return Promise.resolve();
    const requestId = this.nextRequestId++;
    return new Promise<void>((resolve, reject) => {
      // Recorded before posting, so the answer finds its entry however soon it comes.
      this.pending.set(requestId, { resolve, reject });
      this.end.post({ kind: 'command', requestId, command });
    });
  }

  private emit<K extends keyof AudioServiceClientEvents>(
    kind: K,
    value: AudioServiceClientEvents[K],
  ) {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who is told this time.
    for (const listener of [...this.listeners[kind]]) {
      (listener as (v: AudioServiceClientEvents[K]) => void)(value);
    }
  }

  private receive(message: ToUiMessage): void {
    switch (message.kind) {
      case 'running': {
        // The field changes before anyone is told, so a listener reading `running` sees the new
        // value. Code awaiting `start` continues only after the listeners below have run, since
        // promise continuations wait for this method to return.
        this.running = message.running;
        const waiters = this.startWaiters.splice(0);
        for (const waiter of waiters) waiter(message.running);
        // This also settles a `stop` request: the default `onStop` posts `running: false` before
        // its own `done`, so request 5, say, resolves here and its later `done` finds no entry and
        // changes nothing.
        if (!message.running) {
          // Nothing answers once the task is gone.
          for (const request of this.pending.values()) request.resolve();
          this.pending.clear();
        }
        this.emit('running', message.running);
        break;
      }
      case 'queue':
        this.queue = message.queue;
        this.emit('queue', message.queue);
        break;
      case 'mediaItem':
        this.currentMediaItem = message.item ?? undefined;
        this.emit('mediaItem', this.currentMediaItem);
        break;
      case 'playbackState':
        this.playbackState = message.state;
        this.emit('playbackState', message.state);
        break;
      case 'customEvent':
        this.emit('customEvent', message.event);
        break;
      case 'done': {
        const request = this.pending.get(message.requestId);
        this.pending.delete(message.requestId);
        if (message.error === undefined) request?.resolve();
        else request?.reject(new Error(message.error));
        break;
      }
    }
  }
}

export class ChannelAudioHost implements AudioServiceBackground {
  queue: MediaItem[] = [];
  mediaItem: MediaItem | undefined;
  playbackState: PlaybackState = initialPlaybackState;
  startOptions: AudioServiceStartOptions | undefined;
  private task: BackgroundAudioTask | undefined;
  /**
   * Start requests that arrived before a `run` took them, oldest first.
   */
  private readonly starts: { params: AudioServiceParams; options: AudioServiceStartOptions }[] = [];
  private startWaiter: (() => void) | undefined;

  constructor(
    private readonly end: TaskEnd,
    private readonly controls: SystemControls = {},
  ) {
    end.onMessage((message) => this.receive(message));
  }

  /**
   * Works whether the start message comes before or after this call: a message already queued is
   * taken at once, otherwise the call sleeps until `receive` wakes it.
   */
  async run(makeTask: () => BackgroundAudioTask): Promise<void> {
    const task = makeTask();
    task.background = this;
    if (this.starts.length === 0) {
      await new Promise<void>((resolve) => (this.startWaiter = resolve));
    }
    // Never empty here, because `receive` adds the request before it wakes the waiter.
    const { params, options } = this.starts.shift()!;
    this.startOptions = options;
    // Set before the controls start and before `onStart`, so a press on the system controls during
    // start-up already reaches the task.
    this.task = task;
    this.controls.start?.(options, (command) => this.dispatch(command), params);
    try {
      await task.onStart(params);
    } catch (error) {
      // Posts `running: false`, which lets the client's waiting `start` finish, before the error
      // goes on to the caller of `run`.
      await this.shutdown();
      throw error;
    }
    // A task that shut itself down during `onStart` has already reported `running: false`;
    // reporting true after that would leave the client believing it still runs.
    if (this.task === task) this.end.post({ kind: 'running', running: true });
  }

  async setQueue(queue: MediaItem[]): Promise<void> {
    this.queue = queue;
    this.end.post({ kind: 'queue', queue });
  }

  async setMediaItem(item: MediaItem): Promise<void> {
    this.mediaItem = item;
    this.end.post({ kind: 'mediaItem', item });
    this.controls.showMediaItem?.(item);
  }

  async setState(state: Omit<PlaybackState, 'updateTime'>): Promise<void> {
    // The time is stamped at publishing, so the task does not supply it.
    this.playbackState = { ...state, updateTime: Date.now() };
    this.end.post({ kind: 'playbackState', state: this.playbackState });
    this.controls.showState?.(this.playbackState);
  }

  sendCustomEvent(event: number): void {
    this.end.post({ kind: 'customEvent', event });
  }

  async shutdown(): Promise<void> {
    // A second call does nothing, so the controls end and the stop is reported once per run.
    if (!this.task) return;
    this.task = undefined;
    this.controls.end?.();
    this.end.post({ kind: 'running', running: false });
  }

  /** Hands one request to the running task's handler. */
  async dispatch(command: TaskCommand): Promise<void> {
    // After shutdown a late command resolves without effect, and `receive` still answers it.
    const task = this.task;
    if (!task) return;
    switch (command.type) {
      case 'play':
        return task.onPlay();
      case 'pause':
        return task.onPause();
      case 'seekTo':
        return task.onSeekTo(command.position);
      case 'skipToNext':
        return task.onSkipToNext();
      case 'skipToPrevious':
        return task.onSkipToPrevious();
      case 'fastForward':
        return task.onFastForward();
      case 'rewind':
        return task.onRewind();
      case 'seekForward':
        return task.onSeekForward(command.begin);
      case 'seekBackward':
        return task.onSeekBackward(command.begin);
      case 'skipToQueueItem':
        return task.onSkipToQueueItem(command.id);
      case 'click':
        return task.onClick(command.button);
      case 'stop':
        return task.onStop();
      case 'updateQueue':
        return task.onUpdateQueue(command.queue);
      case 'updateMediaItem':
        return task.onUpdateMediaItem(command.item);
      case 'customAction':
        return task.onCustomAction(command.name, command.args);
    }
  }

  private receive(message: ToTaskMessage): void {
    if (message.kind === 'start') {
      this.starts.push({ params: message.params, options: message.options });
      const waiter = this.startWaiter;
      this.startWaiter = undefined;
      waiter?.();
      return;
    }
    const { requestId, command } = message;
    // Commands are not queued behind each other: a second one starts even if the first handler is
    // still waiting. Only text crosses the channel, so an `Error` with message "x" reaches the
    // client as a new error reading "Error: x".
    this.dispatch(command).then(
      () => this.end.post({ kind: 'done', requestId }),
      (error: unknown) => this.end.post({ kind: 'done', requestId, error: String(error) }),
    );
  }
}

/**
 * Two in-memory ends. Each message is delivered later, as a JSON copy, so neither side
 * ever holds the other's objects; `check` makes a message that JSON would change throw.
 */
export function memoryChannel(
  options: { check?: (message: unknown) => void; log?: unknown[] } = {},
): { ui: UiEnd; task: TaskEnd } {
  let toUi: ((message: ToUiMessage) => void) | undefined;
  let toTask: ((message: ToTaskMessage) => void) | undefined;
  // The copy is taken at posting, so later changes to the object do not reach the receiver, and
  // fields holding undefined are dropped. The handler is looked up only at delivery, so an end may
  // post before the other has registered; if there is still none by then, the message is lost. An
  // error from `check` is thrown to the poster.
  const deliver = <T>(message: T, handler: () => ((m: T) => void) | undefined) => {
    options.check?.(message);
    const copy = JSON.parse(JSON.stringify(message)) as T;
    options.log?.push(copy);
    setTimeout(() => handler()?.(copy), 0);
  };
  return {
    ui: {
      post: (message) => deliver(message, () => toTask),
      onMessage: (handler) => (toUi = handler),
    },
    task: {
      post: (message) => deliver(message, () => toUi),
      onMessage: (handler) => (toTask = handler),
    },
  };
}

export function channelAudioService(
  ends: { ui: UiEnd; task: TaskEnd },
  controls?: SystemControls,
): AudioServicePort & { host: ChannelAudioHost } {
  // `background` and `host` are the same object: the first is typed as the task's view, the second
  // also exposes `dispatch`.
  const host = new ChannelAudioHost(ends.task, controls);
  return { client: new ChannelAudioClient(ends.ui), background: host, host };
}
