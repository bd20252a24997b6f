/*
 * Runs the daily check-in: checkIn fetches the current record, parsePunch reads it, and
 * punchWindow decides between a toast and a dialog. Inside the window the dialog offers one button
 * per answer, and pressing one posts its code with the record's id. Both requests share the same
 * failure and error toasts.
 */
import type { AlertButton } from '@/components/dialog';
import { showAlert } from '@/components/dialog';
import { toastServerMessage } from '@/components/toast/toastServerMessage';
import { showToast } from '@/components/toast';
import { endpoints } from '@/net/endpoints';
import { asNumber, asRecord, asText } from '@/utils/parse';
import { get, post } from '@/net/request';
import { texts } from '@/resources/texts';

export type PunchRecord = { id: unknown; content: string; punchOption: number; beginTime: number; endTime: number };

export const PUNCH_TITLE = '今日打卡';
export const PUNCH_TOO_EARLY = '未到打卡时间';
export const PUNCH_TOO_LATE = '已过打卡时间';
export const PUNCH_DONE = '打卡成功';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * The NaN fallbacks matter: no comparison with NaN is true, which is how punchWindow recognises a
 * time that could not be read.
 */
export function parsePunch(data: unknown): PunchRecord {
  const r = asRecord(data);
  return {
    id: r.id,
    content: asText(r.content),
    punchOption: asNumber(r.punchOption),
    beginTime: asNumber(r.beginTime, Number.NaN),
    endTime: asNumber(r.endTime, Number.NaN),
  };
}

// The answers a check-in offers, in button order: no/yes, or the letters A… up to five.
export function punchAnswers(punchOption: number): { label: string; code: string }[] {
  if (punchOption === 0) {
    return [
      { label: '否', code: 'N' },
      { label: '是', code: 'Y' },
    ];
  }
  // Fractions round down and the count stays within 0 to 5: 3 gives A, B, C, 2.9 gives A, B, and 7
  // gives all five letters. A negative option gives no answers.
  const count = Math.max(0, Math.min(LETTERS.length, Math.floor(punchOption)));
  return LETTERS.slice(0, count).map((letter) => ({ label: letter, code: letter }));
}

export type PunchWindow = 'early' | 'open' | 'late';

// Both ends belong to the window. A record without readable times is treated as closed.
export function punchWindow(now: number, record: PunchRecord): PunchWindow {
  // Negated on purpose: with NaN, a plain now < beginTime would be false and let the record
  // through. With times 100 and 200, both 100 and 200 are open, and 201 is late.
  if (!(now >= record.beginTime)) return 'early';
  if (!(now <= record.endTime)) return 'late';
  return 'open';
}

const toastFailure = (_status: number, message: string) => toastServerMessage(message);
const toastError = () => showToast(texts.network_error);

function punch(record: PunchRecord, code: string) {
  post(endpoints.url_parent_punch, { punchId: record.id, punchOptionValue: code }, () => showToast(PUNCH_DONE), toastFailure, toastError);
}

export function checkIn(now: () => number = Date.now) {
  get(
    endpoints.url_parent_punch_detail,
    undefined,
    (data) => {
      const record = parsePunch(data);
      // The clock is read when the answer arrives, not when the request leaves.
      const window = punchWindow(now(), record);
      if (window === 'early') return showToast(PUNCH_TOO_EARLY);
      if (window === 'late') return showToast(PUNCH_TOO_LATE);
      const buttons: AlertButton[] = punchAnswers(record.punchOption).map((answer) => ({
        text: answer.label,
        onPress: () => punch(record, answer.code),
      }));
      showAlert({ title: PUNCH_TITLE, message: record.content, buttons, cancelable: true });
      return undefined;
    },
    toastFailure,
    toastError,
  );
}
