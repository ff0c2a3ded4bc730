import { assertJsonMessage } from '../../src/common/audioServiceProtocol';
import type {
  AudioInterruption,
  AudioSessionConfiguration,
  AudioSessionPort,
} from '../../src/platform/audioSession';
import {
  channelAudioService,
  memoryChannel,
  type ChannelAudioHost,
} from '../../src/platform/audioServiceChannel';
import type { AudioServicePort } from '../../src/platform/audioService';

export interface NodeAudioService extends AudioServicePort {
  host: ChannelAudioHost;
  /** Every message both ways, as the other side received it. */
  readonly messages: unknown[];
  /** Every message the JSON check refused; its sender got the error, which it may swallow. */
  readonly refused: unknown[];
}

/** The service over an in-memory channel that refuses any message JSON would change. */
export function createNodeAudioService(): NodeAudioService {
  const messages: unknown[] = [];
  const refused: unknown[] = [];
  const check = (message: unknown) => {
    try {
      assertJsonMessage(message);
    } catch (error) {
      refused.push(message);
      throw error;
    }
  };
  const service = channelAudioService(memoryChannel({ check, log: messages }));
  return { ...service, messages, refused };
}

export interface NodeAudioSession extends AudioSessionPort {
  readonly configurations: AudioSessionConfiguration[];
  /** Another app takes the output or gives it back. */
  interrupt(interruption: AudioInterruption): void;
}

export function createNodeAudioSession(): NodeAudioSession {
  const configurations: AudioSessionConfiguration[] = [];
  const listeners = new Set<(interruption: AudioInterruption) => void>();
  return {
    configurations,
    interrupt(interruption) {
      for (const listener of [...listeners]) listener(interruption);
    },
    async instance() {
      return {
        async configure(configuration) {
          configurations.push(configuration);
        },
        onInterruption(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    },
  };
}
