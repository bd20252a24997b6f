import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { pdfViewer } from '@/platform/pdfViewer';
import { colors } from '@/resources/colors';

import { ReportHeading } from './ReportHeading';
import { logPageChange, logPageCount } from './reportLog';
import { readReport } from './reportRecord';

type Props = StackScreenProps<RootStackParamList, 'ClassEvaluationDetail'>;

// A class's report: heading and time stay put, the document fills the rest and scrolls itself.
// A document that cannot be had leaves the box empty.
export function ClassEvaluationDetailScreen({ route }: Props) {
  const report = readReport(route.params?.item);
  return (
    <View style={styles.page}>
      <ReportHeading heading={report.title} time={report.time} />
      <pdfViewer.PdfView
        uri={report.url}
        cache
        style={styles.viewer}
        testID="report-document"
        onLoadComplete={logPageCount}
        onPageChanged={logPageChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  viewer: { flex: 1, alignSelf: 'stretch', minHeight: 200, backgroundColor: colors.background },
});
