/** What the web page view asks of the platform's web engine. */
export interface WebFrameProps {
  /** Loaded once, when the frame is created. */
  url: string;
  /** Load progress, 0 to 100. */
  onProgress(progress: number): void;
  /** A load finished; `url` is the page now shown when the engine can tell. */
  onLoadEnd(url: string | null): void;
  /** A message posted by the page, with the address (or origin) of the page that posted it. */
  onMessage(data: unknown, senderUrl: string | null): void;
}

export interface WebFrameHandle {
  /** Delivers {name, data} to the page, but only while the page shown has `origin`. */
  send(name: string, data: string, origin: string): void;
}
