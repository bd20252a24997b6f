import type { StackScreenProps } from '@/navigation/stackOptions';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDimensions } from '@/platform/appFrame';
import type { RootStackParamList } from '@/navigation/routes';
import { LoadStateView, State } from '@/components/LoadStateView';
import { PdfView } from '@/components/pdfView';
import { isDocumentFault } from '@/components/pdfView/documentFault';
import { colors } from '@/resources/colors';
import { titleBar } from '@/resources/styles';

import { ReportHeading } from './ReportHeading';
import { logPageChange, logPageCount } from './reportLog';
import { readReport, reportProblem, reportTexts } from './reportRecord';

type Props = StackScreenProps<RootStackParamList, 'StudentEvaluationDetail'>;

// A student's report: heading, time and document scroll together, under a load-state cover
// until the document has arrived. A document that could not be fetched may be asked for again;
// a record or a document that can never be shown says so, without a retry.
export function StudentEvaluationDetailScreen({ route }: Props) {
  const report = readReport(route.params?.item);
  const problem = reportProblem(report);
  const window = useAppDimensions();
  const [state, setState] = useState(problem === null ? State.Loading : State.Error);
  const [fault, setFault] = useState('');
  // A new attempt mounts a new viewer, which fetches the document again.
  const [attempt, setAttempt] = useState(0);

  const retry = () => {
    setState(State.Loading);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} focusable>
        <ReportHeading heading={report.realName} time={report.time} />
        {problem === null ? (
          <PdfView
            key={attempt}
            uri={report.url}
            cache
            // Tall enough to read a page once the heading has scrolled away.
            style={[styles.viewer, { minHeight: Math.max(200, window.height - titleBar.headerStyle.height) }]}
            testID="report-document"
            onLoadComplete={(pages) => {
              logPageCount(pages);
              setState(State.Normal);
            }}
            onPageChanged={logPageChange}
            onError={(error) => {
              if (isDocumentFault(error)) setFault(reportTexts.bad_document);
              setState(State.Error);
            }}
          />
        ) : null}
      </ScrollView>
      <LoadStateView state={state} onRetry={retry} errorText={problem ?? fault} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  viewer: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.background },
});
