import { HttpFailure } from './http';

/** Rejects an answer outside 200-299 as the distinct status failure. */
export function checkStatus(response: Response): void {
  if (response.status < 200 || response.status > 299) {
    throw new HttpFailure('status', `status ${response.status}`, response.status);
  }
}

/**
 * A fetch of a text body under one time-out, every failure turned into an `HttpFailure`.
 * `check` judges the answer before its body is read.
 */
export async function fetchText(
  input: string,
  init: RequestInit,
  timeoutMs: number | undefined,
  check: (response: Response) => void = checkStatus,
): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = timeoutMs
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs)
    : undefined;
  const transportFailure = (error: unknown) =>
    new HttpFailure(timedOut ? 'timeout' : 'connection', String(error));
  try {
    let response: Response;
    try {
      response = await fetch(input, { ...init, signal: controller.signal });
    } catch (error) {
      throw transportFailure(error);
    }
    check(response);
    try {
      return await response.text();
    } catch (error) {
      throw transportFailure(error);
    }
  } finally {
    if (timer) clearTimeout(timer);
  }
}
