import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { WebFrameHandle, WebFrameProps } from './WebFrameTypes';

/**
 * The browser's web engine: an iframe. The page posts to its parent window; messages go to it by postMessage
 * with the allowed origin as target, so the browser itself drops them for a page of any other origin.
 */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const src = useRef(props.url);

  useImperativeHandle(ref, () => ({
    send(name, data, origin) {
      frame.current?.contentWindow?.postMessage({ name, data }, origin);
    },
  }));

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      latest.current.onMessage(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <iframe
      ref={frame}
      data-testid="web-frame"
      title="web-frame"
      src={src.current}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
      onLoad={() => {
        latest.current.onProgress(100);
        latest.current.onLoadEnd(null);
      }}
    />
  );
});
