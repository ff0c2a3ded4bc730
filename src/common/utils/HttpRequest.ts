import { HttpFailure } from '../../platform/http';
import { platform } from '../../platform/platform';
import { KyConfigManger } from '../KyConfigManger';

export interface GetRequestOptions {
  /** Sent unchanged; nothing is added to them. */
  headers?: Record<string, string>;
  /** Connect and receive limit in ms; 0 means none. */
  receiveTimeout?: number;
  /** Referer of the default headers; the configured one when absent. */
  referer?: string;
}

/** One GET as text. A failed request yields undefined, never an error. */
export class HttpRequest {
  static readonly userAgent =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13_0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/68.0.3440.106 Safari/537.36';
  /** Kuwo artist pages and the Bilibili video page. */
  static readonly userAgent2 =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.97 Safari/537.36';
  /** Bilibili API requests and the music-video stream. */
  static readonly iPhoneUserAgent =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1';

  static get host(): string | undefined {
    return KyConfigManger.instance.host;
  }

  static get referer(): string | undefined {
    return KyConfigManger.instance.referer;
  }

  static get referer1(): string | undefined {
    return KyConfigManger.instance.referer1;
  }

  async startGetRequestWithUrl(
    url: string,
    { headers, receiveTimeout = 0, referer }: GetRequestOptions = {},
  ): Promise<string | undefined> {
    const sent = headers ?? {
      referer: referer ?? HttpRequest.referer ?? '',
      'user-agent': HttpRequest.userAgent,
    };
    try {
      return await platform('http').getText(url, {
        headers: sent,
        timeoutMs: receiveTimeout > 0 ? receiveTimeout : undefined,
      });
    } catch (error) {
      if (error instanceof HttpFailure) return undefined;
      throw error;
    }
  }
}
