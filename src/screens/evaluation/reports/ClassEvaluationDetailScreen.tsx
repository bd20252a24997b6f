import type { StackScreenProps } from '@/navigation/stackOptions';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadStateView, State } from '@/components/LoadStateView';
import type { RootStackParamList } from '@/navigation/routes';
import { PdfView } from '@/components/pdfView';
import { isDocumentFault } from '@/components/pdfView/documentFault';
import { colors } from '@/resources/colors';

import { ReportHeading } from './ReportHeading';
import { logPageChange, logPageCount } from './reportLog';
import { readReport, reportProblem, reportTexts } from './reportRecord';

type Props = StackScreenProps<RootStackParamList, 'ClassEvaluationDetail'>;

// A class's report: heading and time stay put, the document fills the rest and scrolls itself.
// A document that could not be fetched leaves the box empty; a record or a document that can
// never be shown says so instead.
export function ClassEvaluationDetailScreen({ route }: Props) {
  const report = readReport(route.params?.item);
  const problem = reportProblem(report);
  const [fault, setFault] = useState('');
  const shown = problem ?? fault;
  return (
    <View style={styles.page}>
      <ReportHeading heading={report.title} time={report.time} />
      {problem === null ? (
        <PdfView
          uri={report.url}
          cache
          style={styles.viewer}
          testID="report-document"
          onLoadComplete={logPageCount}
          onPageChanged={logPageChange}
          onError={(error) => {
            if (isDocumentFault(error)) setFault(reportTexts.bad_document);
          }}
        />
      ) : null}
      <LoadStateView state={shown ? State.Error : State.Normal} errorText={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  viewer: { flex: 1, alignSelf: 'stretch', minHeight: 200, backgroundColor: colors.background },
});
