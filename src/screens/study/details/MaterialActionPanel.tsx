/*
 * Supplies a ShareSheet with two toggle buttons and the page to share for one material. A tap on a
 * toggle passes the login check, then send posts to set the flag or removes to clear it, and local
 * state changes only once the request has succeeded. A refusal or transport error closes the panel
 * and shows a toast, while a signed-out user is taken to the login.
 */
import { useState } from 'react';

import { ShareSheet } from '@/components/ShareSheet';
import { toastServerMessage } from '@/components/toast/toastServerMessage';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { asBool, asText } from '@/utils/parse';
import { post, remove } from '@/net/request';
import { device } from '@/platform/device';
import type { WeChatWebpage } from '@/platform/wechat/types';
import { texts } from '@/resources/texts';
import { isLogin } from '@/store/session';
import { useMountedRef } from '@/hooks/useMountedRef';

import { detailImages } from './detailImages';
import { detailTexts } from './detailTexts';
import { idParam } from '../material';
import { materialShareAddress, type MaterialDetailRecord } from './materialDetail';

export type LoginNavigation = { navigate(route: 'Login'): void };

export type MaterialActionPanelProps = {
  item: MaterialDetailRecord;
  title: string;
  showMenu: boolean;
  onClose: () => void;
  navigation: LoginNavigation;
};

type Flag = 'collect' | 'like';

// Collect, like and share one material. The flags start from the detail record and then follow
// this panel's own successful requests; nothing else changes them.
export function MaterialActionPanel({ item, title, showMenu, onClose, navigation }: MaterialActionPanelProps) {
  // The initialiser runs on mount only, so another material needs a new instance of the panel to
  // start from its own flags.
  const [collect, setCollect] = useState(() => asBool(item.collection));
  const [like, setLike] = useState(() => asBool(item.like));

  const mounted = useMountedRef();

  const id = idParam(item.id);

  // One routine serves both flags and both directions. Uncollecting calls send('collect', false),
  // which issues remove on the collect path and stores false when it succeeds.
  const send = (flag: Flag, on: boolean) => {
    const path = flag === 'collect' ? endpoints.url_parent_collect : endpoints.url_parent_like;
    const setFlag = flag === 'collect' ? setCollect : setLike;
    const onSucceeded = () => {
      if (mounted.current) setFlag(on);
    };
    // An answer can arrive after the panel has gone; without the mounted check it would still call
    // onClose and toast over another screen.
    const onFailed = (_status: number, message: string) => {
      if (!mounted.current) return;
      onClose();
      toastServerMessage(message);
    };
    const onError = () => {
      if (!mounted.current) return;
      onClose();
      showToast(texts.network_error);
    };
    if (on) post(path, { id }, onSucceeded, onFailed, onError);
    else remove(path, { id }, onSucceeded, onFailed, onError);
  };

  const collectMaterial = () => send('collect', true);
  const uncollectMaterial = () => send('collect', false);
  const likeMaterial = () => send('like', true);
  const unlikeMaterial = () => send('like', false);

  // The panel closes before Login opens, so it is not left showing when the user comes back.
  const whenSignedIn = (action: () => void) =>
    isLogin(
      () => action(),
      () => {
        onClose();
        navigation.navigate('Login');
      },
    );

  // The action is chosen from the flag as last rendered, so it matches the icon the user tapped.
  const onCollectClicked = () => whenSignedIn(collect ? uncollectMaterial : collectMaterial);
  const onLikeClicked = () => whenSignedIn(like ? unlikeMaterial : likeMaterial);

  // Without a cover the thumbImageUrl key is left out altogether, not sent blank.
  const sharePage = async (): Promise<WeChatWebpage> => {
    const cover = asText(item.cover);
    return {
      title,
      description: detailTexts.share_description,
      mediaTagName: texts.title_home,
      ...(cover ? { thumbImageUrl: cover } : {}),
      webpageUrl: materialShareAddress(item.id, device.appSystem),
    };
  };
  const onShareMenuClosed = () => onClose();

  return (
    <ShareSheet
      page={sharePage}
      showMenu={showMenu}
      onClose={onShareMenuClosed}
      leadingButtons={[
        { label: detailTexts.collect, icon: collect ? detailImages.collected : detailImages.collect, onPress: onCollectClicked, selected: collect },
        { label: detailTexts.like, icon: like ? detailImages.liked : detailImages.like, onPress: onLikeClicked, selected: like },
      ]}
    />
  );
}
