import { showAlert, type AlertOptions } from '@/components/dialog';
import { showToast } from '@/components/toast';
import type { AvailableUpdate, UpdateNotices } from '@/platform/updates/types';

export const updateDialogTexts = {
  title: '更新',
  optionalMessage: '有新版本了，是否更新？',
  ignore: '忽略',
  install: '更新',
  mandatoryMessage: '',
  mandatoryContinue: '更新',
  descriptionPrefix: '\n\n更新内容：\n',
  // The toast of a browser tab that reloaded onto a new version.
  updated: '已更新到新版本',
} as const;

// The dialog for an available update; install() runs when the parent accepts.
export function updatePrompt(update: AvailableUpdate, install: () => void): AlertOptions {
  const t = updateDialogTexts;
  const base = update.mandatory ? t.mandatoryMessage : t.optionalMessage;
  const message = update.description ? `${base}${t.descriptionPrefix}${update.description}` : base;
  const buttons = update.mandatory
    ? [{ text: t.mandatoryContinue, onPress: install }]
    : [{ text: t.ignore }, { text: t.install, onPress: install }];
  return { title: t.title, message, buttons, cancelable: false };
}

// The update check's notices as the parent sees them.
export const updateNotices: UpdateNotices = {
  offer: (update, install) => showAlert(updatePrompt(update, install)),
  updated: () => showToast(updateDialogTexts.updated),
};
