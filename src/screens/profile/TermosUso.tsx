import { View } from 'react-native';

import { CommonStyles } from '../../components/CommonStyles';
import { TopBar } from '../../components/TopBar';
import { openDocument } from '../../services/openDocument';
import { useServices } from '../../services/ServicesContext';
import { LegalDocument } from './legal/LegalDocument';
import { termsText } from './legal/termsText';

export default function TermosUso() {
  const { platform } = useServices();
  const handleDownloadTerms = () =>
    openDocument(platform.openUrl, platform.settings.termsDocumentUrl);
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
