/*
 * Shows the terms of use text inside the app under a top bar, and hands the document view the
 * service call that opens the terms themselves, so this screen keeps no state of its own.
 */
import { View } from 'react-native';

import { CommonStyles } from '../../components/CommonStyles';
import { TopBar } from '../../components/TopBar';
import { useServices } from '../../services/ServicesContext';
import { LegalDocument } from './legal/LegalDocument';
import { termsText } from './legal/termsText';

export default function TermosUso() {
  const { documents } = useServices();
  const handleDownloadTerms = documents.openTerms;
  return (
    <View style={CommonStyles.container} testID="TermosUso">
      <TopBar />
      <LegalDocument
        text={termsText}
        verOperation="handleDownloadTerms"
        onVer={handleDownloadTerms}
      />
    </View>
  );
}
