/*
 * Shows the privacy policy text inside the app under a top bar, and hands the document view the
 * service call that opens the policy itself, so this screen keeps no state of its own.
 */
import { View } from 'react-native';

import { CommonStyles } from '../../components/CommonStyles';
import { TopBar } from '../../components/TopBar';
import { useServices } from '../../services/ServicesContext';
import { LegalDocument } from './legal/LegalDocument';
import { policyText } from './legal/policyText';

export default function PoliticasUso() {
  const { documents } = useServices();
  const handleDownloadPolicies = documents.openPrivacy;
  return (
    <View style={CommonStyles.container} testID="PoliticasUso">
      <TopBar />
      <LegalDocument
        text={policyText}
        verOperation="handleDownloadPolicies"
        onVer={handleDownloadPolicies}
      />
    </View>
  );
}
