/*
 * Shows one questionnaire, collects the answers and posts them, with a twin object deciding the
 * endpoint and the extra parameters. After the opening transition the load fills record, which the
 * list then draws, the change handlers replace and the submission checks. loadState drives the
 * overlay separately, so a failed submission leaves the answers in place. A successful post waits
 * out a pause and ends in the result dialog or the thanks alert; both close through
 * closeAfterSuccess, which leaves the screen and emits EvaluationFinished.
 */
import type { StackScreenProps } from '@/navigation/stackOptions';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, SectionList, StatusBar, StyleSheet, Text, View } from 'react-native';

import { emit } from '@/core/events';
import type { RootStackParamList } from '@/navigation/routes';
import { showAlert } from '@/components/dialog';
import { keyboardAwareProps } from '@/components/KeyboardAwareScrollView';
import { LoadStateView, State } from '@/components/LoadStateView';
import { ShareSheet } from '@/components/ShareSheet';
import { toastServerMessage } from '@/components/toast/toastServerMessage';
import { showToast } from '@/components/toast';
import { asRecord, asText } from '@/utils/parse';
import { isMissingRecord } from '@/net/missingRecord';
import { get, post } from '@/net/request';
import { dismissKeyboard, isKeyboardVisible } from '@/platform/keyboard';
import { colors } from '@/resources/colors';
import { texts } from '@/resources/texts';

import { EvaluationResultDialog } from './EvaluationResultDialog';
import { childTwin, parentTwin, withStudent, type EvaluationTwin } from './evaluationTwins';
import {
  changeInput,
  checkSelection,
  conclusionOf,
  EVALUATION_CATEGORY,
  prepareQuestionnaire,
  selectOption,
  type Questionnaire,
  type QuestionRow,
} from './questionnaire';
import { CheckboxQuestion, DescriptionBlock, InputQuestion, RadioQuestion } from './QuestionWidgets';
import { useOpeningTransition } from '@/navigation/useOpeningTransition';

type Props = StackScreenProps<RootStackParamList, 'MineEvaluationFillOut' | 'MineChildEvaluationFillOut'>;

/**
 * Counted from the server's answer, not from the tap; the spinner stays up meanwhile.
 */
export const SUBMIT_PAUSE_MS = 1000;
export const SURVEY_THANKS = '感谢您完成调研，期待与您共同成长！';
// Where the server only says the address named no questionnaire it could look for.
const QUESTIONNAIRE_MISSING = '问卷不存在';
export const SHARE_LABEL = '分享';

const shareIcon = require('./images/icon_share.png');

function ShareButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={SHARE_LABEL} hitSlop={6} style={styles.shareButton}>
      <Image source={shareIcon} style={styles.shareIcon} />
    </Pressable>
  );
}

const Gap = () => <View style={styles.gap} />;
/**
 * The index keeps the keys distinct even if two questions carry the same id.
 */
const keyOf = (row: QuestionRow, index: number) => (row.kind === 'description' ? 'description' : `${row.id}-${index}`);

// Answering one open questionnaire, for the parent or the current child.
function EvaluationFillOutScreen({ navigation, route, twin }: Props & { twin: EvaluationTwin }) {
  const receivedId = asText(asRecord(route.params?.item).id);
  // Null until a load succeeds; until then the list, the submit button and the share sheet are not
  // rendered.
  const [record, setRecord] = useState<Questionnaire | null>(null);
  const [loadState, setLoadState] = useState(State.Loading);
  // The server's word when the questionnaire is not there.
  const [missingText, setMissingText] = useState('');
  // May turn true before the record is there; the sheet then opens with the first successful load.
  const [showShare, setShowShare] = useState(false);
  const [resultShown, setResultShown] = useState(false);
  const [conclusion, setConclusion] = useState('');
  const opened = useOpeningTransition(navigation);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Nothing here cancels a request when the screen goes, so late callbacks check this before they
  // touch state.
  const mounted = useRef(true);
  // A second tap before the spinner shows must not send the answers twice.
  const submitting = useRef(false);

  // Set in the effect as well as initially, because an effect that is cleaned up and run again, as
  // in React's strict mode during development, would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this, leaving during the pause would still raise the thanks alert over another
      // screen.
      if (pause.current) clearTimeout(pause.current);
    };
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <ShareButton onPress={() => setShowShare(true)} /> });
  }, [navigation]);

  // withStudent supplies the twin's extra parameters. If the child twin has no signed-in child,
  // the callback does not run and the spinner stays.
  const loadEvaluationDetail = useCallback(() => {
    withStudent(twin, (extra) => {
      get(
        twin.detailEndpoint,
        { id: receivedId, ...extra },
        (data) => {
          if (!mounted.current) return;
          const loaded = prepareQuestionnaire(data);
          // An answer that is no questionnaire still arrives as a success and is recognised by its
          // empty id.
          if (loaded.id === '') {
            setLoadState(State.Error);
            return;
          }
          setRecord(loaded);
          setLoadState(State.Normal);
        },
        (status, message) => {
          if (!mounted.current) return;
          // A missing record ends in the empty view with a text and no retry; any other refusal
          // ends in the error view, which offers one.
          if (!isMissingRecord(status)) {
            setLoadState(State.Error);
            return;
          }
          // An id the server refuses as malformed names no questionnaire: our own word, not its parameter error.
          setMissingText(status === 400 ? QUESTIONNAIRE_MISSING : message);
          setLoadState(State.Empty);
        },
        () => mounted.current && setLoadState(State.Error),
      );
    });
  }, [twin, receivedId]);

  useEffect(() => {
    if (opened) loadEvaluationDetail();
  }, [opened, loadEvaluationDetail]);

  const onRetry = () => {
    // Has to be set here, because loadEvaluationDetail itself sets only the end states.
    setLoadState(State.Loading);
    loadEvaluationDetail();
  };

  // rowIndex is the position in rows, where a description is an entry too, so it can differ from
  // the number shown beside the question. The updater works on the latest rows, so quick
  // successive taps all count.
  const onQuestionSelectChanged = useCallback((rowIndex: number, optionIndex: number) => {
    setRecord((held) => held && { ...held, rows: selectOption(held.rows, rowIndex, optionIndex) });
  }, []);

  const onQuestionInputChanged = useCallback((rowIndex: number, text: string) => {
    setRecord((held) => held && { ...held, rows: changeInput(held.rows, rowIndex, text) });
  }, []);

  const closeAfterSuccess = () => {
    navigation.goBack();
    emit('EvaluationFinished');
  };

  const onScoreCloseClicked = () => {
    setResultShown(false);
    closeAfterSuccess();
  };

  // Takes the questionnaire as it was posted, so the ending depends on what was sent and not on
  // later state.
  const onSubmitSucceeded = (submitted: Questionnaire, data: unknown) => {
    // Both the dialog and the alert take every touch themselves; the spinner's layer would cover the alert.
    setLoadState(State.Normal);
    if (submitted.category === EVALUATION_CATEGORY) {
      setConclusion(conclusionOf(data));
      setResultShown(true);
      return;
    }
    showAlert({ title: SURVEY_THANKS, message: '', cancelable: false, buttons: [{ text: texts.title_back, onPress: closeAfterSuccess }] });
  };

  const onSubmitClicked = () => {
    // As anywhere on this screen, a tap while the keyboard is up only closes it.
    if (isKeyboardVisible()) {
      dismissKeyboard();
      return;
    }
    // A snapshot: the check, the body and the ending use the same record even if an answer changes
    // during the session read.
    const submitted = record;
    if (!submitted || submitting.current) return;
    withStudent(twin, (extra) => {
      // Two taps can both pass the first check before the session read answers, so the flag is
      // tested again here. It is set only after the selection check, so an incomplete form does
      // not block the next try.
      if (submitting.current) return;
      const check = checkSelection(submitted.rows);
      if (!check.ok) {
        showAlert({ title: check.title, message: '', cancelable: false, buttons: [{ text: texts.ok }] });
        return;
      }
      submitting.current = true;
      setLoadState(State.Progressing);
      post(
        twin.detailEndpoint,
        { id: submitted.id, ...extra, questions: check.answers },
        (data) => {
          // submitting stays true after a success, so the answers cannot go out again during the
          // pause or behind the result.
          if (!mounted.current) return;
          pause.current = setTimeout(() => {
            pause.current = null;
            onSubmitSucceeded(submitted, data);
          }, SUBMIT_PAUSE_MS);
        },
        (_status, message) => {
          // Released on a refusal and on a failure alike, so the next tap can send the kept
          // answers again.
          submitting.current = false;
          if (!mounted.current) return;
          setLoadState(State.Normal);
          toastServerMessage(message);
        },
        () => {
          submitting.current = false;
          if (!mounted.current) return;
          setLoadState(State.Normal);
          showToast(texts.network_error);
        },
      );
    });
  };

  // The list has a single section, so index equals the position in record.rows, which the change
  // handlers rely on. A second section would make them alter the wrong question.
  const renderRow = ({ item, index }: { item: QuestionRow; index: number }) => {
    if (item.kind === 'description') return <DescriptionBlock item={item} />;
    switch (item.type) {
      case 'RADIO':
        return <RadioQuestion question={item} rowIndex={index} selectChanged={onQuestionSelectChanged} />;
      case 'CHECKBOX':
        return <CheckboxQuestion question={item} rowIndex={index} selectChanged={onQuestionSelectChanged} />;
      case 'INPUT':
        return <InputQuestion question={item} rowIndex={index} inputChanged={onQuestionInputChanged} />;
      // A question of an unknown type draws nothing instead of breaking the list.
      default:
        return null;
    }
  };

  // The questionnaire stays mounted beneath LoadStateView, so the submission spinner covers the
  // answers rather than discarding them.
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.colorPrimary} barStyle="light-content" translucent={false} />
      {record ? (
        <>
          <SectionList
            {...keyboardAwareProps}
            // A tap while the keyboard is up only closes it.
            keyboardShouldPersistTaps="never"
            style={styles.list}
            sections={[{ key: 'questions', title: record.title, data: record.rows }]}
            keyExtractor={keyOf}
            renderItem={renderRow}
            renderSectionHeader={({ section }) => (
              <Text style={styles.heading} accessibilityRole="header">
                {section.title}
              </Text>
            )}
            stickySectionHeadersEnabled={false}
            ItemSeparatorComponent={Gap}
          />
          <Pressable onPress={onSubmitClicked} accessibilityRole="button" style={styles.submit}>
            <Text style={styles.submitText}>{texts.evaluation_detail_submit}</Text>
          </Pressable>
          <ShareSheet item={record} showMenu={showShare} onClose={() => setShowShare(false)} />
        </>
      ) : null}
      <LoadStateView state={loadState} onRetry={onRetry} emptyText={missingText} />
      <EvaluationResultDialog visible={resultShown} conclusion={conclusion} onClose={onScoreCloseClicked} />
    </View>
  );
}

/**
 * The twin is a module-level object and so the same on each render; one built here would renew
 * loadEvaluationDetail, load again and overwrite the answers.
 */
export function MineEvaluationFillOutScreen(props: Props) {
  return <EvaluationFillOutScreen {...props} twin={parentTwin} />;
}

export function MineChildEvaluationFillOutScreen(props: Props) {
  return <EvaluationFillOutScreen {...props} twin={childTwin} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  heading: {
    marginBottom: 3,
    paddingVertical: 14,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text_gray_dark,
  },
  gap: { height: 3 },
  submit: { height: 48, backgroundColor: colors.colorPrimary, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, color: colors.white },
  shareButton: { marginRight: 10 },
  shareIcon: { width: 30, height: 30, tintColor: colors.white },
});
