import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { isWebAddress } from '@/platform/webAddress/address';
import { originOf } from '@/platform/webAddress/origins';

import type { WebPageProps } from './types';

// Scripts run, but in an origin of their own (no allow-same-origin), so a page can never
// reach the app's storage or session, not even a page from the app's own server. Links
// opening a new window leave as ordinary browser tabs; the app's page cannot be navigated.
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' } as const;

type Probe = { ok: boolean; title: string | null };

function appOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}

function titleOfHtml(html: string): string | null {
  if (typeof DOMParser === 'undefined') return null;
  // Parsing builds an inert document: nothing in it runs or loads.
  const title = new DOMParser().parseFromString(html, 'text/html').title.trim();
  return title === '' ? null : title;
}

// A framed page of another origin tells nothing: not its status, not its title. A page of
// the app's own origin can be fetched once more, which tells both.
async function probe(uri: string): Promise<Probe | null> {
  const origin = appOrigin();
  if (!origin || originOf(uri) !== origin) return null;
  try {
    const response = await fetch(uri, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) return { ok: false, title: null };
    const type = response.headers.get('content-type') ?? '';
    return { ok: true, title: type.includes('html') ? titleOfHtml(await response.text()) : null };
  } catch {
    return { ok: false, title: null };
  }
}

export default function IframeWebPage({ uri, style, testID, ref, onLoad, onError, onTitle }: WebPageProps) {
  const allowed = isWebAddress(uri);
  // A new key builds a new frame: the only reload that works for a page of another origin.
  const [attempt, setAttempt] = useState(0);
  // Answers that arrive for an earlier frame are dropped.
  const current = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        current.current += 1;
        setAttempt(current.current);
      },
    }),
    [],
  );

  useEffect(() => {
    if (!allowed) onError?.();
  }, [allowed, attempt, onError]);

  const onFrameLoad = useCallback(() => {
    const loaded = current.current;
    void probe(uri).then((result) => {
      if (loaded !== current.current) return;
      if (result && !result.ok) {
        onError?.();
        return;
      }
      onLoad?.();
      onTitle?.(result ? result.title : null);
    });
  }, [uri, onError, onLoad, onTitle]);

  return (
    <View style={style} testID={testID}>
      {allowed
        ? (
            <iframe
              key={attempt}
              src={uri}
              title={uri}
              sandbox={FRAME_SANDBOX}
              referrerPolicy="no-referrer"
              onLoad={onFrameLoad}
              onError={() => onError?.()}
              style={frameStyle}
            />
          )
        : null}
    </View>
  );
}
