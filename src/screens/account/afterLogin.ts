import { emit } from '@/core/events';
import { goBackToKey, type StackNav } from '@/navigation/navigation';
import { showAlert } from '@/components/dialog';
import { showToast } from '@/components/toast';
import { parseLoginResult, type LoginResult } from '@/store/accountTypes';
import { texts } from '@/resources/texts';
import { saveSession, sessionFromLoginResult } from '@/store/session';
import { logFailure } from '@/utils/finalHandler';

// Where the after-login step differs between the screens that sign a parent in.
export type AfterLoginVariant = {
  // The toast after a login with one child.
  oneChildToast: string;
  // With one child: close only the login screen itself, or everything back to the login key.
  oneChildCloses: 'self' | 'loginKey';
  // Whether several children are announced with the one-child toast before the choice.
  toastBeforeChoice: boolean;
};

export const afterLoginVariants = {
  // Login
  saveUserInfo: { oneChildToast: '登录成功', oneChildCloses: 'self', toastBeforeChoice: false },
  // SmsCodeValidate
  saveLoginInfo: { oneChildToast: '登录成功', oneChildCloses: 'loginKey', toastBeforeChoice: true },
  // ResetPasswordStep3
  saveUserInfoAfterReset: { oneChildToast: '密码重置成功', oneChildCloses: 'loginKey', toastBeforeChoice: false },
} satisfies Record<string, AfterLoginVariant>;

export const NO_CHILD_TITLE = '提示';
export const NO_CHILD_MESSAGE =
  '该资源仅供【教育集团合作校】的师生查看，若您是合作校的学生家长，请绑定学生学号登录。';
export const NO_CHILD_BUTTON = '绑定学生学号';

// Stores the session from a login and sends the parent on by the number of bound children.
type LoginNavigation = Pick<StackNav, 'navigate' | 'goBack' | 'getState' | 'getParent' | 'dispatch'>;

// A login answer without its token or parent is as good as no answer: nothing is stored.
export function finishLogin(data: unknown, variant: AfterLoginVariant, loginKey: string, navigation: LoginNavigation) {
  const result = parseLoginResult(data);
  if (!result) {
    showToast(texts.network_error);
    return;
  }
  runAfterLogin(result, variant, loginKey, navigation).catch(logFailure('after-login step'));
}

export function runAfterLogin(
  result: LoginResult,
  variant: AfterLoginVariant,
  loginKey: string,
  navigation: LoginNavigation,
): Promise<void> {
  return saveSession(sessionFromLoginResult(result)).then(
    () => {
      const children = result.parentStudents;
      if (children.length === 0) {
        showAlert({
          title: NO_CHILD_TITLE,
          message: NO_CHILD_MESSAGE,
          cancelable: false,
          buttons: [{ text: NO_CHILD_BUTTON, onPress: () => navigation.navigate('MineChildren', { loginKey }) }],
        });
      } else if (children.length === 1) {
        showToast(variant.oneChildToast);
        if (variant.oneChildCloses === 'self') navigation.goBack();
        else goBackToKey(navigation, loginKey);
        emit('LoginStatusChanged', { login: true });
      } else {
        if (variant.toastBeforeChoice) showToast(variant.oneChildToast);
        navigation.navigate('LoginChooseChild', { children, loginKey });
      }
    },
    // A failed save is not reported; the parent simply is not signed in.
    () => undefined,
  );
}
