import { useCallback, useEffect, useRef, useState } from 'react';

import { State } from '@/components/LoadStateView';
import { endpoints } from '@/net/endpoints';
import { isMissingRecord } from '@/net/missingRecord';
import { get } from '@/net/request';

import { type TransitionSource, useLoadOnceReady, useOpeningTransition } from '@/navigation/useOpeningTransition';
import { useMountedRef } from '@/hooks/useMountedRef';

import { idParam } from '../material';
import { studyTexts } from '../studyTexts';
import { readMaterialDetail, type MaterialDetail, type MaterialDetailRecord } from './materialDetail';

export type MaterialDetailState = {
  fullItem: MaterialDetailRecord | null;
  title: string;
  loadState: State;
  // The server's word when the material is not there (shown by the empty state, without a retry).
  missingText: string;
  setLoadState: (state: State) => void;
  loadMaterialDetail: () => void;
  // The error view's retry: Loading, then the request again.
  onRetry: () => void;
};

// What every detail screen does with its record: wait for the opening transition, then ask for
// the detail; a failure shows the error view, whose retry asks again, and a material the server
// says is not there the empty view with the server's word.
// A detail handed over by the screen this one replaced is shown at once, without asking again
// (each ask counts as a reading on the server).
export function useMaterialDetail(
  navigation: TransitionSource,
  itemId: unknown,
  onReloaded?: () => void,
  handedOver?: MaterialDetail | null,
): MaterialDetailState {
  const id = idParam(itemId);
  const [fullItem, setFullItem] = useState<MaterialDetailRecord | null>(handedOver?.fullItem ?? null);
  const [title, setTitle] = useState(handedOver?.title ?? '');
  const [loadState, setLoadState] = useState(handedOver?.fullItem ? State.Normal : State.Loading);
  const [skipFirstLoad] = useState(!!handedOver?.fullItem);
  const [missingText, setMissingText] = useState('');
  const ready = useOpeningTransition(navigation);

  const mounted = useMountedRef();

  const reloaded = useRef(onReloaded);
  useEffect(() => {
    reloaded.current = onReloaded;
  });

  const loadMaterialDetail = useCallback(() => {
    const onLoadFailed = () => {
      if (mounted.current) setLoadState(State.Error);
    };
    get(
      endpoints.url_parent_material,
      { id, type: 'RESOURCE' },
      (data) => {
        if (!mounted.current) return;
        const detail = readMaterialDetail(data);
        // A record already shown stays when a reload answers without one.
        if (detail.fullItem) {
          setFullItem(detail.fullItem);
          setTitle(detail.title);
        }
        setLoadState(State.Normal);
        reloaded.current?.();
      },
      (status, message) => {
        if (!isMissingRecord(status)) onLoadFailed();
        else if (mounted.current) {
          // An id the server refuses as malformed names no material: our own word, not its parameter error.
          setMissingText(status === 400 ? studyTexts.material_missing : message);
          setLoadState(State.Empty);
        }
      },
      onLoadFailed,
    );
  }, [id, mounted]);

  useLoadOnceReady(ready && !skipFirstLoad, loadMaterialDetail);

  const onRetry = useCallback(() => {
    setLoadState(State.Loading);
    loadMaterialDetail();
  }, [loadMaterialDetail]);

  return { fullItem, title, loadState, missingText, setLoadState, loadMaterialDetail, onRetry };
}
