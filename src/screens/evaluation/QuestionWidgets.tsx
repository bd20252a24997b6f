/*
 * Draws the rows of a questionnaire: single choice, multiple choice, text input and the HTML
 * description. Answers live outside these widgets: each one shows what its question holds and
 * reports a tap or a keystroke with its row index, and the owner is expected to hand back an
 * updated question. Two things are kept locally, the input field's height and, inside the radio
 * group, the current mark. Choice widgets share their mark sizes and the rule that picks between a
 * row and a column.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputContentSizeChangeEvent } from 'react-native';

import { useAppDimensions } from '@/platform/appFrame';
import { CheckButton } from '@/components/CheckButton';
import { HtmlView } from '@/components/HtmlView';
import { RadioGroup } from '@/components/RadioGroup';
import { colors } from '@/resources/colors';

import type { DescriptionRow, Question, QuestionOption } from './questionnaire';

/**
 * The three mark settings are shared so that radio and checkbox marks look alike.
 */
export const MARK_SIZE = 17;
export const MARK_THICKNESS = 1;
export const MARK_COLOR = '#C6C6C6';
/**
 * Also the height at first render, before a content size has been reported.
 */
const INPUT_MIN_HEIGHT = 40;
const INPUT_MAX_HEIGHT = 100;
const DESCRIPTION_MARGIN = 15;
/**
 * Kept at module level so each render passes the same array.
 */
const ignoredDescriptionStyles = ['height', 'width', 'max-width'] as const;

/**
 * rowIndex is passed back unchanged. selectOption uses it as a position in the full row list,
 * where a description row takes index 0, so it is not the question's printed number.
 */
export type SelectChanged = (rowIndex: number, optionIndex: number) => void;
/**
 * text is the complete new content of the field, which changeInput stores in place of the old.
 */
export type InputChanged = (rowIndex: number, text: string) => void;

// More than two options stand one per line; up to two share a line.
export const optionsInOneLine = (options: QuestionOption[]) => options.length <= 2;

/**
 * The divider is drawn for choice questions only; an input question passes false because its field
 * has a border.
 */
function QuestionHead({ title, line }: { title: string; line: boolean }) {
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      {line ? <View style={styles.line} /> : null}
    </>
  );
}

type ChoiceProps = { question: Question; rowIndex: number; selectChanged: SelectChanged };

/**
 * The held answer is used only as the starting mark. indexOf returns the first true flag: [false,
 * true, false] gives 1, and all false gives -1, which becomes null for no choice.
 */
export function RadioQuestion({ question, rowIndex, selectChanged }: ChoiceProps) {
  // selectOption copies the question but keeps its options array, so this memo survives each
  // answer and the group receives the same options.
  const options = useMemo(() => question.options.map((o) => ({ value: o, label: o.content })), [question.options]);
  // Fresh at the questionnaire's start; a row drawn again after scrolling shows the held answer.
  const chosen = question.selectedIndexs.indexOf(true);
  return (
    <View style={styles.block}>
      <QuestionHead title={question.title} line />
      <RadioGroup
        options={options}
        onSelect={(index) => selectChanged(rowIndex, index)}
        initialIndex={chosen >= 0 ? chosen : null}
        size={MARK_SIZE}
        thickness={MARK_THICKNESS}
        color={MARK_COLOR}
        activeColor={colors.colorPrimary}
        layout={optionsInOneLine(question.options) ? 'row' : 'column'}
        style={styles.choices}
        labelStyle={styles.optionLabel}
        accessibilityLabel={question.title}
      />
    </View>
  );
}

/**
 * Holds no checked state: a mark changes only when a question with new selectedIndexs arrives. A
 * flag missing from that array counts as unchecked. The key includes the index, so options with
 * equal or empty ids still get distinct keys.
 */
export function CheckboxQuestion({ question, rowIndex, selectChanged }: ChoiceProps) {
  const oneLine = optionsInOneLine(question.options);
  return (
    <View style={styles.block}>
      <QuestionHead title={question.title} line />
      <View style={[styles.choices, oneLine && styles.row]} role="group" accessibilityLabel={question.title}>
        {question.options.map((option, index) => (
          <CheckButton
            key={`${option.id}-${index}`}
            index={index}
            option={option}
            label={option.content}
            checked={question.selectedIndexs[index] === true}
            onPress={(optionIndex) => selectChanged(rowIndex, optionIndex)}
            size={MARK_SIZE}
            thickness={MARK_THICKNESS}
            color={MARK_COLOR}
            activeColor={colors.colorPrimary}
            style={oneLine ? undefined : styles.stretched}
            labelStyle={styles.optionLabel}
          />
        ))}
      </View>
    </View>
  );
}

// The field follows its text up to the cap, then scrolls inside.
const inputHeightFor = (contentHeight: number) => Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, Math.ceil(contentHeight)));

/**
 * The text makes a round trip: a keystroke goes to inputChanged, and the field shows it once
 * question.content comes back updated. Only the height is local, so a row mounted anew starts at
 * the minimum until its content size is reported.
 */
export function InputQuestion({ question, rowIndex, inputChanged }: { question: Question; rowIndex: number; inputChanged: InputChanged }) {
  // Browsers never grow a text area by themselves; the reported content height does it everywhere.
  const [height, setHeight] = useState(INPUT_MIN_HEIGHT);
  // Rounding up keeps the last line from being clipped by a fraction: 40.2 gives 41.
  const onContentSizeChange = (e: TextInputContentSizeChangeEvent) => setHeight(inputHeightFor(e.nativeEvent.contentSize.height));
  return (
    <View style={styles.block}>
      <QuestionHead title={question.title} line={false} />
      <TextInput
        style={[styles.input, { height }]}
        value={question.content ?? ''}
        onChangeText={(text) => inputChanged(rowIndex, text)}
        onContentSizeChange={onContentSizeChange}
        multiline
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        textAlignVertical="top"
        underlineColorAndroid={colors.transparent}
        accessibilityLabel={question.title}
      />
    </View>
  );
}

/**
 * The side margin is left to the HTML view, so the block's own padding is set to zero here;
 * keeping both would indent the text twice. Pictures get what remains: a window 375 wide allows
 * 345, and a width below 30 gives 0 instead of a negative number.
 */
export function DescriptionBlock({ item }: { item: Pick<DescriptionRow, 'description'> }) {
  const { width } = useAppDimensions();
  return (
    <View style={[styles.block, styles.description]}>
      <HtmlView
        html={item.description}
        marginHorizontal={DESCRIPTION_MARGIN}
        maxImageWidth={Math.max(0, width - 2 * DESCRIPTION_MARGIN)}
        ignoredStyles={ignoredDescriptionStyles}
      />
    </View>
  );
}

/**
 * The divider's margin of -15 cancels the block's side padding, so the line reaches both edges.
 * Changing one means changing the other.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 10 },
  description: { paddingHorizontal: 0 },
  title: { fontSize: 15, lineHeight: 22, color: colors.text_gray },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginTop: 10, marginHorizontal: -15 },
  choices: { marginTop: 4 },
  row: { flexDirection: 'row' },
  // Grows along its line only; in a column it keeps its own height.
  stretched: { alignSelf: 'stretch', flex: -1 },
  optionLabel: { color: colors.text_gray },
  input: {
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.colorPrimary,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.text_gray,
    // The field's own outline shows focus; the browser's ring would cover it.
    outlineStyle: 'none',
  } as object,
});
