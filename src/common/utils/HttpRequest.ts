import { KyConfigManger } from '../KyConfigManger';
import {
  defaultHeaders,
  desktopUserAgent,
  desktopUserAgent2,
  getText,
  iPhoneUserAgent,
} from './httpGet';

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
  static readonly userAgent = desktopUserAgent;
  /** Kuwo artist pages and the Bilibili video page. */
  static readonly userAgent2 = desktopUserAgent2;
  /** Bilibili API requests and the music-video stream. */
  static readonly iPhoneUserAgent = iPhoneUserAgent;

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
    return getText(
      url,
      headers ?? defaultHeaders(referer ?? HttpRequest.referer ?? ''),
      receiveTimeout,
    );
  }
}
